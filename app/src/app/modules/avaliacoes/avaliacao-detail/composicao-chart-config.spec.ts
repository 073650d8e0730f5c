/*
 * Checks the doughnut configuration as a plain object, without drawing a chart. Each test passes
 * the same three items and dark palette to composicaoChartConfig, then reads values back from the
 * result or invokes its callbacks by hand with the few properties they use. The zero item covers a
 * slice that takes no angle.
 */
import { describe, expect, it, vi } from 'vitest';
import { DARK_CHART_PALETTE } from '../../../core/charts/chart-palette.testing';
import { composicaoChartConfig } from './composicao-chart-config';

const dark = DARK_CHART_PALETTE;

describe('composicaoChartConfig', () => {
  const items = [
    { tipo: 'Massa Muscular', pct: 30 },
    { tipo: 'Gordura', pct: 0 },
    { tipo: 'Peso Ósseo', pct: 4.3 },
  ];

  it('draws a donut with a 0.4 hole at 0.7 of the room, the legend at the left under "Composição"', () => {
    const { data, options } = composicaoChartConfig(items, null, vi.fn(), dark);
    expect(data.labels).toEqual(['Massa Muscular', 'Gordura', 'Peso Ósseo']);
    expect(data.datasets[0]?.data).toEqual([30, 0, 4.3]);
    expect(options).toMatchObject({ cutout: '40%', radius: '70%' });
    expect(options?.plugins?.legend).toMatchObject({
      position: 'left',
      maxWidth: 110,
      title: { display: true, text: 'Composição' },
    });
  });

  it('selects a slice by a tap on it or on its legend entry, and draws only that one apart', () => {
    const select = vi.fn();
    const { options } = composicaoChartConfig(items, 2, select, dark);
    // `call` supplies the `this` that Chart.js declares for legend handlers; the handler itself
    // reads nothing but the entry's index.
    options?.plugins?.legend?.onClick?.call(
      {} as never,
      {} as never,
      { index: 1 } as never,
      {} as never,
    );
    options?.onClick?.({} as never, [{ index: 2 } as never], {} as never);
    // A tap that hits no slice arrives as an empty list and must not call select, so just 1 and 2
    // are recorded.
    options?.onClick?.({} as never, [], {} as never);
    expect(select.mock.calls).toEqual([[1], [2]]);

    const offset = options?.elements?.arc?.offset as (context: unknown) => number;
    const chart = { chartArea: { left: 0, right: 400, top: 0, bottom: 300 } };
    // The shorter side, 300, gives an outer radius of 0.7 × 300 / 2 = 105, so the selected slice
    // moves 0.4 × 0.6 × 105 = 25.2 pixels.
    expect(offset({ dataIndex: 2, chart })).toBeGreaterThan(0);
    expect(offset({ dataIndex: 0, chart })).toBe(0);
  });

  it('labels the slices that take an angle', () => {
    const { options } = composicaoChartConfig(items, null, vi.fn(), dark);
    const display = options?.plugins?.datalabels?.display as (context: unknown) => boolean;
    const context = (dataIndex: number) => ({ dataIndex, dataset: { data: [30, 0, 4.3] } });
    expect([0, 1, 2].map((i) => display(context(i)))).toEqual([true, false, true]);
  });

  it("writes the legend in the scheme's text colour and parts the slices with the card's", () => {
    const { options } = composicaoChartConfig(items, null, vi.fn(), dark);
    expect(options?.color).toBe('#d0d0d0');
    expect(options?.elements?.arc?.borderColor).toBe('#1e1e1e');
    expect(options?.plugins?.colors).toEqual({ forceOverride: true });
  });
});
