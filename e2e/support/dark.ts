import { expect, type Locator, type Page } from '@playwright/test';
import { screen } from './journey';

/**
 * Checks the dark screen on display with axe, contrast included (see `screen`), and shoots it.
 */
export async function expectReadable(page: Page, what: string): Promise<void> {
  await screen(page, what.replace(/^the /, '').replace(/\W+/g, '-'));
}

/** The relative luminance (0 black to 1 white) of a computed CSS colour. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Checks that the element's background is dark, under text light enough to read (AA, 4.5:1). */
export async function expectDark(element: Locator, what: string): Promise<void> {
  const { background, text } = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });
  expect(luminance(background), `${what} background ${background}`).toBeLessThan(0.05);
  const contrast = (luminance(text) + 0.05) / (luminance(background) + 0.05);
  expect(contrast, `${what} text ${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
}

/** How many pixels of the canvas are drawn in a colour, not in a shade of grey. */
export function colouredPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    const { data } = element.getContext('2d')!.getImageData(0, 0, width, height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) count++;
    }
    return count;
  });
}

/** How many opaque pixels of the canvas are drawn in this colour (as `[red, green, blue]`). */
export function pixelsOf(canvas: Locator, rgb: readonly number[]): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement, [r, g, b]) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const near =
        Math.abs(data[i]! - r!) + Math.abs(data[i + 1]! - g!) + Math.abs(data[i + 2]! - b!) < 24;
      if (near && data[i + 3]! > 240) count++;
    }
    return count;
  }, rgb);
}
