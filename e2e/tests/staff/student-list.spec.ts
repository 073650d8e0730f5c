import { type Page } from '@playwright/test';
import { expect, screen, test } from '../../support/journey';
import { field, openLogin, signInStaff, storage } from '../../support/app';

const list = (page: Page) => page.locator('home-admin app-aluno-list cdk-virtual-scroll-viewport');

/** Scrolls the list to its end and tells the RA of the last row drawn there. */
async function lastRaAtEnd(page: Page): Promise<string> {
  await list(page).evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
  return (await page.locator('home-admin .aluno-row .aluno-ra').last().textContent()) ?? '';
}

test('staff page through, search and open the gym’s students, then sign out', async ({ page }) => {
  await openLogin(page);
  await signInStaff(page);
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.locator('home-admin ion-title')).toHaveText('Home');
  const rows = page.locator('home-admin .aluno-row');
  await expect(rows.first().locator('.aluno-ra')).toHaveText('1001');
  await screen(page, 'alunos');

  // 50 rows first, then 25 more each time the end comes into view, until all 120 are in.
  for (const last of ['1050', '1075', '1100', '1120']) {
    // Only the rows in view are drawn, so the end of the list is where to look.
    await expect.poll(() => lastRaAtEnd(page), { intervals: [250] }).toBe(last);
  }

  const search = page.locator('home-admin ion-searchbar input');
  await search.fill('MARIA');
  await search.press('Enter');
  await expect(rows.first().locator('.aluno-nome')).toContainText(/maria/i);
  const found = await rows.locator('.aluno-nome').allTextContents();
  expect(found.length).toBeGreaterThanOrEqual(5);
  for (const nome of found) expect(nome.toLowerCase()).toContain('maria');
  await screen(page, 'busca');

  await search.fill('ninguém com este nome');
  await search.press('Enter');
  // An empty list, and no message.
  await expect(rows).toHaveCount(0);
  await expect(page.locator('home-admin ion-content')).not.toContainText(/\S/);

  await page.locator('home-admin ion-searchbar .searchbar-clear-button').click();
  await expect(rows.first().locator('.aluno-ra')).toHaveText('1001');
  // Nothing more is asked for once all 120 are in.
  await page.waitForTimeout(2000);
  expect(await lastRaAtEnd(page)).toBe('1120');
  await list(page).evaluate((viewport) => viewport.scrollTo({ top: 0 }));
  await expect(rows.first().locator('.aluno-ra')).toHaveText('1001');

  await rows.filter({ has: page.locator('.aluno-ra', { hasText: /^1003$/ }) }).click();
  await expect(page).toHaveURL(/\/aluno-admin\/1003$/);
  const aluno = page.locator('aluno-admin');
  await expect(aluno.locator('.nome')).not.toBeEmpty();
  await expect(aluno.locator('ion-button', { hasText: 'Prescrição de treinos' })).toBeVisible();
  await expect(aluno.locator('ion-button', { hasText: 'Ver Avaliações' })).toBeVisible();
  await screen(page, 'aluno');

  await aluno.locator('ion-button', { hasText: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/admin$/);

  await page.locator('home-admin').getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-mail')).toBeVisible();
  expect(await storage(page, 'access_token')).toBeNull();
});
