import type { ChartPalette } from './chart-palette';

/** A dark scheme's chart colours, for the specs of the chart configurations. */
export const DARK_CHART_PALETTE: ChartPalette = {
  text: '#d0d0d0',
  grid: 'rgba(255, 255, 255, 0.16)',
  band: 'rgba(255, 255, 255, 0.05)',
  surface: '#1e1e1e',
};
