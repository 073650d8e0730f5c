/*
 * Covers the attendance chart in two parts: the colours frequenciaChartConfig copies from the
 * palette, and the rectangles the alternatingBands plugin paints. The plugin's hook is called
 * directly with a hand-made chart, so the geometry can be checked without a canvas.
 */
import type { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import { DARK_CHART_PALETTE } from '../../core/charts/chart-palette.testing';
import { alternatingBands, frequenciaChartConfig } from './frequencia-chart-config';

const dark = DARK_CHART_PALETTE;

describe('the monthly attendance chart', () => {
  it("draws axis texts, grid and bands in the scheme's colours", () => {
    const { options } = frequenciaChartConfig([{ mesref: 'jan/26', freq: 12 }], dark);
    for (const axis of [options?.scales?.['x'], options?.scales?.['y']]) {
      expect(axis).toMatchObject({
        ticks: { color: '#d0d0d0' },
        grid: { display: true, color: 'rgba(255, 255, 255, 0.16)' },
        border: { color: 'rgba(255, 255, 255, 0.16)' },
      });
    }
    expect(options?.plugins?.alternatingBands).toEqual({ color: 'rgba(255, 255, 255, 0.05)' });
  });

  it('fills every other interval of the vertical axis with the band colour', () => {
    const fills: string[] = [];
    // fillRect records the fill style in force at the moment of each call, which shows the colour
    // was set before painting.
    const ctx = {
      save: vi.fn(),
      restore: vi.fn(),
      fillStyle: '',
      fillRect: vi.fn(() => fills.push(ctx.fillStyle)),
    };
    const ticks = [0, 5, 10, 15, 20];
    // Ticks sit 50 pixels apart going up: index 0 at 200, index 4 at 0.
    const chart = {
      ctx,
      chartArea: { left: 0, right: 100, top: 0, bottom: 200 },
      scales: { y: { ticks, getPixelForTick: (i: number) => 200 - i * 50 } },
    } as unknown as Chart<'line'>;
    alternatingBands.beforeDatasetsDraw?.(chart, { cancelable: true }, { color: dark.band });
    // The bands cover 0 to 5 (pixels 200 to 150) and 10 to 15 (100 to 50); the last tick has no
    // partner and starts none.
    expect(ctx.fillRect.mock.calls).toEqual([
      [0, 150, 100, 50],
      [0, 50, 100, 50],
    ]);
    expect(fills).toEqual([dark.band, dark.band]);
  });
});
