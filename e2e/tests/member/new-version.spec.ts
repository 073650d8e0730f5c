import { expect, screen, test } from '../../support/journey';
import { createHash } from 'node:crypto';
import { openLogin } from '../../support/app';
import { waitForServiceWorker } from '../../support/service-worker';

const MARK = '<meta name="korvena-build" content="next" />';

test('a new version is announced, and the open app keeps running the one it started with', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await waitForServiceWorker(page);

  // The server now has a new build: its index.html differs, and so does the manifest's hash of it.
  // The context's routes also see the requests that the service worker sends.
  const next = (html: string) => html.replace('</head>', `${MARK}</head>`);
  await context.route(/\/index\.html(\?|$)/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: next(await response.text()) });
  });
  await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as { hashTable: Record<string, string> };
    const index = await (await context.request.get('/index.html')).text();
    manifest.hashTable['/index.html'] = createHash('sha1').update(next(index)).digest('hex');
    await route.fulfill({ response, json: manifest });
  });

  // The worker looks for a new version after each page load.
  await page.goto('/login');
  await page.evaluate(() => ((window as { started?: string }).started = 'first'));
  await expect(
    page.getByText('Nova versão disponível. Ela será usada na próxima vez que o app for aberto.'),
  ).toBeVisible({ timeout: 30_000 });
  await screen(page, 'nova-versao');
  // Nothing reloaded on its own.
  expect(await page.evaluate(() => (window as { started?: string }).started)).toBe('first');
  await expect(page.locator('meta[name="korvena-build"]')).toHaveCount(0);

  // The next start runs the new version.
  await page.reload();
  await expect(page.locator('meta[name="korvena-build"]')).toHaveCount(1);
});
