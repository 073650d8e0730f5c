import { type Page } from '@playwright/test';
import { expect, screen, test } from '../../support/journey';
import { demo, field, openLogin, signInMember } from '../../support/app';
import { waitForServiceWorker } from '../../support/service-worker';

/** What the page gets when it asks the API itself, as the app's requests do. */
function askApi(page: Page, path: string): Promise<number | 'no answer'> {
  return page.evaluate(
    (url) =>
      fetch(url).then(
        (response) => response.status,
        () => 'no answer' as const,
      ),
    path,
  );
}

test('the installed web app starts without the network, and never from stored API answers', async ({
  page,
  context,
}) => {
  await openLogin(page);

  // The manifest: linked, served as one, with the icons an installed app needs.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    'manifest.webmanifest',
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/);
  const served = await page.request.get('/manifest.webmanifest');
  expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await served.json()) as {
    name: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'KORVENA', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const png = await page.request.get(icon.src);
    expect(png.headers()['content-type'], icon.src).toBe('image/png');
  }

  // The service worker takes the page over and keeps every file of the app.
  await waitForServiceWorker(page);

  // A visit to an API address is the server's answer, never the app.
  const apiPage = await page.goto('/api/nada');
  expect(apiPage?.status()).toBe(401);
  expect(apiPage?.headers()['content-type']).toMatch(/json/);

  // Without the network: the login page, both on a reload and on a new visit.
  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-mail')).toBeVisible();
  const again = await context.newPage();
  await again.goto('/');
  await expect(again).toHaveURL(/\/login$/);
  await expect(field(again, 'E-mail')).toBeVisible();
  await again.close();

  // A member who signed in while online finds the home page again offline.
  await context.setOffline(false);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.getByText(demo.member.nome)).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.getByText('Meus Dados')).toBeVisible();
  await screen(page, 'perfil-offline');
  // The profile was fetched through the service worker a moment ago: it kept no copy, and
  // answers with its own 504 where the network is missing.
  expect([504, 'no answer']).toContain(await askApi(page, '/api/perfil'));
});
