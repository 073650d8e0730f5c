import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import type { ChartPalette } from '../../../core/charts/chart-palette';
import { plainDecimal } from '../../../core/format/as-received';
import { ComposicaoItem } from '../avaliacao-numbers';

/** Hole and size of the donut, as factors of its outer radius and of the room it has. */
export const HOLE = 0.4;
export const SIZE = 0.7;
/** How far the selected slice is drawn apart: this share of the ring's width. */
export const EXPAND = 0.4;
export const LEGEND_WIDTH = 110;

/** The selected slice's distance from the others, in pixels, for the chart's present size. */
function expandOffset(context: ScriptableContext<'doughnut'>): number {
  const area = context.chart.chartArea;
  if (!area) return 0;
  const outer = (SIZE * Math.min(area.right - area.left, area.bottom - area.top)) / 2;
  return EXPAND * (1 - HOLE) * outer;
}

/**
 * The composition donut: one slice per item in its order, labelled with its value, the legend at
 * the left under "Composição". A tap on a slice or on its legend entry selects it; the selected
 * slice is drawn apart. Legend texts and the gaps between slices take the scheme's colours.
 */
export function composicaoChartConfig(
  items: readonly ComposicaoItem[],
  selected: number | null,
  select: (index: number) => void,
  palette: ChartPalette,
): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: items.map((item) => item.tipo),
      datasets: [{ data: items.map((item) => item.pct) }],
    },
    options: {
      maintainAspectRatio: false,
      color: palette.text,
      cutout: `${HOLE * 100}%`,
      radius: `${SIZE * 100}%`,
      elements: {
        arc: {
          borderColor: palette.surface,
          offset: (context: ScriptableContext<'doughnut'>) =>
            context.dataIndex === selected ? expandOffset(context) : 0,
        },
      },
      onClick: (_event, elements) => {
        const [element] = elements;
        if (element) select(element.index);
      },
      plugins: {
        legend: {
          position: 'left',
          maxWidth: LEGEND_WIDTH,
          title: { display: true, text: 'Composição', font: { weight: 'bold' } },
          // Small enough for "Massa Muscular" to fit the legend's width.
          labels: { boxWidth: 10, padding: 6, font: { size: 11 } },
          onClick: (_event, legendItem) => {
            if (legendItem.index !== undefined) select(legendItem.index);
          },
        },
        tooltip: { enabled: false },
        // The slices keep the default palette, which a colour set anywhere would switch off.
        colors: { forceOverride: true },
        datalabels: {
          display: (context) => Number(context.dataset.data[context.dataIndex]) > 0,
          formatter: (value: number) => plainDecimal(value),
          // Dark: white on the default palette's light slices is unreadable.
          color: '#1a1a1a',
          font: { weight: 'bold' },
        },
      },
    },
  };
}
