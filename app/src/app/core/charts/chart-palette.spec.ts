import { describe, expect, it } from 'vitest';
import { readChartPalette } from './chart-palette';

const style = (properties: Record<string, string>) => ({
  getPropertyValue: (name: string) => properties[name] ?? '',
});

describe('readChartPalette', () => {
  it("takes the theme's colours as the style sheets set them", () => {
    expect(
      readChartPalette(
        style({
          '--korvena-chart-text': ' #d0d0d0',
          '--korvena-chart-grid': 'rgba(255, 255, 255, 0.16)',
          '--korvena-chart-band': 'rgba(255, 255, 255, 0.05) ',
          '--ion-card-background': '#1e1e1e',
          '--ion-background-color': '#121212',
        }),
      ),
    ).toEqual({
      text: '#d0d0d0',
      grid: 'rgba(255, 255, 255, 0.16)',
      band: 'rgba(255, 255, 255, 0.05)',
      surface: '#1e1e1e',
    });
  });

  it("falls back to the page's background, then to Chart.js's own light colours", () => {
    expect(readChartPalette(style({ '--ion-background-color': '#000000' })).surface).toBe(
      '#000000',
    );
    expect(readChartPalette(style({}))).toEqual({
      text: '#666666',
      grid: 'rgba(0, 0, 0, 0.1)',
      band: 'rgba(0, 0, 0, 0.04)',
      surface: '#ffffff',
    });
  });
});
