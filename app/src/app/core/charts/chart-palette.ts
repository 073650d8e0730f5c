import { DOCUMENT } from '@angular/common';
import { type Signal, computed, inject } from '@angular/core';
import { ColorScheme } from '../theme/color-scheme';

/** The colours a chart draws its texts, grid and background with. */
export interface ChartPalette {
  text: string;
  grid: string;
  band: string;
  /** The card the chart sits on, for the gaps between slices. */
  surface: string;
}

/** Read from the theme's custom properties; Chart.js's own colours where one is not set. */
export function readChartPalette(
  style: Pick<CSSStyleDeclaration, 'getPropertyValue'>,
): ChartPalette {
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: read('--korvena-chart-text', '#666666'),
    grid: read('--korvena-chart-grid', 'rgba(0, 0, 0, 0.1)'),
    band: read('--korvena-chart-band', 'rgba(0, 0, 0, 0.04)'),
    surface: read('--ion-card-background', read('--ion-background-color', '#ffffff')),
  };
}

/** The palette of the scheme on display, read again whenever the phone changes scheme. */
export function injectChartPalette(): Signal<ChartPalette> {
  const scheme = inject(ColorScheme);
  const root = inject(DOCUMENT).documentElement;
  return computed(() => {
    scheme.dark();
    return readChartPalette(getComputedStyle(root));
  });
}
