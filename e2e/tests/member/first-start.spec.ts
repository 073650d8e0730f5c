/*
 * Checks where someone without a session ends up, from the root address and from one the app does
 * not know: both lead to the login page. Playwright gives each test a fresh browser context, so
 * nothing stored by another journey can sign the visitor in.
 */
import { expect, screen, test } from '../../support/journey';
import { field, storage } from '../../support/app';

test('a first start without a token shows the login page in member mode', async ({ page }) => {
  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-segment-button', { hasText: 'Sou Aluno' })).toHaveClass(
    /segment-button-checked/,
  );
  await expect(field(page, 'E-mail')).toBeVisible();
  await expect(field(page, 'Senha')).toBeVisible();
  // Passes both when the field is hidden and when it is not in the DOM.
  await expect(field(page, 'Código de cliente')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('Esqueceu sua senha?')).toBeVisible();
  await screen(page, 'login');
  // The push token key exists from the first start on, empty until the push service answers.
  expect(await storage(page, 'firebasePushToken')).toBe('');
  // Null means that no such key is stored: nobody has signed in yet.
  expect(await storage(page, 'access_token')).toBeNull();
});

test('an unknown address leads where the guard decides, not to a blank page', async ({ page }) => {
  await page.goto('/nada/por/aqui');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await screen(page, 'login-endereco-desconhecido');
});
