/*
 * Checks how chart colours are read from the theme's custom properties and when they are read
 * again. `readChartPalette` is tested with a plain object in place of a computed style.
 * `injectChartPalette` needs the real root element and a fake dark-scheme media query, both of
 * which are shared by the tests and put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDarkQuery } from '../theme/color-scheme-testing';
import { injectChartPalette, readChartPalette } from './chart-palette';

/**
 * An unset property reads as an empty string, as in a real computed style; that is what makes the
 * fallbacks apply.
 */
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

  // With only the page background set, the inner read gives '#000000' and the outer one takes it
  // as its fallback.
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

describe('injectChartPalette', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'matchMedia');
    document.documentElement.style.removeProperty('--korvena-chart-text');
  });

  it('reads the colours again when the phone changes scheme', () => {
    const change = fakeDarkQuery(false);
    const root = document.documentElement;
    root.style.setProperty('--korvena-chart-text', '#666666');
    const palette = TestBed.runInInjectionContext(() => injectChartPalette());
    expect(palette().text).toBe('#666666');

    // The style sheets switch first; the palette follows the media query's change.
    root.style.setProperty('--korvena-chart-text', '#d0d0d0');
    // The computed signal keeps its cached value: a style change is not a signal, so only the
    // scheme's change makes it read again.
    expect(palette().text).toBe('#666666');
    change(true);
    expect(palette().text).toBe('#d0d0d0');
  });
});
