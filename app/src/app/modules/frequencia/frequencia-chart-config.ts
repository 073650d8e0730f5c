import type { ChartConfiguration, Plugin } from 'chart.js';
import { plainDecimal } from '../../core/format/as-received';
import { FrequenciaMensal } from '../../services/records/frequencia';

const POINT_LABEL_BOX = '#60B3FC';

/** Light bands behind every other interval of the vertical axis. */
export const alternatingBands: Plugin<'line'> = {
  id: 'alternatingBands',
  beforeDatasetsDraw(chart) {
    const { ctx, chartArea, scales } = chart;
    const y = scales['y'];
    if (!y || !chartArea) return;
    ctx.save();
    ctx.fillStyle = 'rgba(0, 0, 0, 0.04)';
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
 * with its count; whole numbers on the vertical axis, grid lines both ways.
 */
export function frequenciaChartConfig(
  items: readonly FrequenciaMensal[],
): ChartConfiguration<'line'> {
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
      layout: { padding: { top: 24, right: 12 } },
      scales: {
        x: { type: 'category', grid: { display: true } },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { display: true },
          ticks: { precision: 0, callback: (value) => plainDecimal(Math.trunc(Number(value))) },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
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
