import { expect, type Page } from '@playwright/test';
import { demo, openLogin, signInMember } from './app';
import { screen } from './journey';

/** Signs the demo member in and waits for the home. */
export async function startAsMember(page: Page): Promise<void> {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.locator('app-perfil .nome')).not.toBeEmpty();
  await screen(page, 'perfil');
}

/** Opens the side menu from the page on display and taps the entry with this title. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('[aria-label="Go Back"]:visible').first().click();
  const menu = page.locator('ion-menu');
  await menu.getByText(title, { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Whether the canvas has anything drawn on it. */
export function drawnPixels(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    // Not laid out yet: nothing drawn.
    if (!canvas.width || !canvas.height) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
    return count;
  });
}
