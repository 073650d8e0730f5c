import type { ChartConfiguration, ChartType, Plugin } from 'chart.js';
import type { ChartPalette } from '../../core/charts/chart-palette';
import { plainDecimal } from '../../core/format/as-received';
import { FrequenciaMensal } from '../../services/records/frequencia';

const POINT_LABEL_BOX = '#60B3FC';

interface BandOptions {
  color: string;
}

declare module 'chart.js' {
  // Merged into Chart.js's own interface, whose type parameter it must repeat.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    alternatingBands?: BandOptions;
  }
}

/** Faint bands behind every other interval of the vertical axis, in the colour of its options. */
export const alternatingBands: Plugin<'line', BandOptions> = {
  id: 'alternatingBands',
  beforeDatasetsDraw(chart, _args, options) {
    const { ctx, chartArea, scales } = chart;
    const y = scales['y'];
    if (!y || !chartArea) return;
    ctx.save();
    ctx.fillStyle = options.color;
    for (let i = 0; i + 1 < y.ticks.length; i += 2) {
      const bottom = y.getPixelForTick(i);
      const top = y.getPixelForTick(i + 1);
      ctx.fillRect(chartArea.left, top, chartArea.right - chartArea.left, bottom - top);
    }
    ctx.restore();
  },
};

/**
 * Attendance per month as an area over the months in the order received, each point labelled
 * with its count; whole numbers on the vertical axis, grid lines both ways. Axis texts, grid and
 * bands take the scheme's colours.
 */
export function frequenciaChartConfig(
  items: readonly FrequenciaMensal[],
  palette: ChartPalette,
): ChartConfiguration<'line'> {
  const axis = {
    grid: { display: true, color: palette.grid },
    border: { color: palette.grid },
  };
  return {
    type: 'line',
    data: {
      labels: items.map((item) => item.mesref),
      datasets: [
        {
          data: items.map((item) => Number(item.freq)),
          fill: 'origin',
          borderColor: POINT_LABEL_BOX,
          backgroundColor: 'rgba(96, 179, 252, 0.35)',
          pointBackgroundColor: POINT_LABEL_BOX,
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      color: palette.text,
      layout: { padding: { top: 24, right: 12 } },
      scales: {
        x: { type: 'category', ...axis, ticks: { color: palette.text } },
        y: {
          type: 'linear',
          beginAtZero: true,
          ...axis,
          ticks: {
            color: palette.text,
            precision: 0,
            callback: (value) => plainDecimal(Math.trunc(Number(value))),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        alternatingBands: { color: palette.band },
        datalabels: {
          align: 'top',
          anchor: 'end',
          color: '#ffffff',
          backgroundColor: POINT_LABEL_BOX,
          borderRadius: 3,
          font: { weight: 'bold', size: 10 },
          formatter: (value: number) => plainDecimal(Math.trunc(value)),
        },
      },
    },
  };
}
