import { expect, type Page } from '@playwright/test';

/** The files of the service worker's manifest (ngsw.json) that its caches do not hold yet. */
function filesNotCached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { urls: string[] }[];
    };
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    const cached = await Promise.all(
      urls.map(async (url) => (await caches.match(url)) !== undefined),
    );
    return urls.filter((_url, i) => !cached[i]);
  });
}

/** Waits until the service worker controls the page and keeps every file of the app. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => filesNotCached(page), { timeout: 30_000 }).toEqual([]);
}
