import { expect, test } from '@playwright/test';
import { demo, openLogin, signInMember, storage } from '../../support/app';

test('a member signs in and the menu header shows the gym', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);

  await expect(page.getByText('Login realizado com sucesso.')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil$/);

  const token = await storage(page, 'access_token');
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  const authdata = JSON.parse((await storage(page, 'authdata')) ?? '{}');
  expect(Object.keys(authdata)).toEqual(['ra', 'nomeacademia', 'logoacademia', 'imagemacademia']);
  expect(authdata.nomeacademia).toBe(demo.member.gym);

  await page.locator('ion-menu-button, [aria-label="Go Back"]').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(demo.member.gym)).toBeVisible();
  for (const title of [
    'Início',
    'Treinos',
    'Avaliações Físicas',
    'Agendamentos',
    'Planos / Pagamentos',
    'Frequência',
    'Horários',
    'Logout',
  ]) {
    await expect(menu.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(menu.locator('img').first()).toHaveAttribute('src', authdata.logoacademia);
  // The entry of the page on display is the highlighted one.
  await expect(menu.locator('ion-item.current')).toHaveCount(1);
  await expect(menu.locator('ion-item.current')).toContainText('Início');

  // After a new start the stored logo address is shown URI-encoded (the demo logo's name has a space).
  expect(authdata.logoacademia).toContain(' ');
  await page.reload();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(menu.locator('img').first()).toHaveAttribute(
    'src',
    encodeURI(authdata.logoacademia),
  );
});
