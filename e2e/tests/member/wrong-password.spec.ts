/*
 * Signs in with a known address and a wrong password, and expects a refusal that stays on the
 * login page.
 */
import { expect, screen, test } from '../../support/journey';
import { demo, openLogin, signInMember, storage } from '../../support/app';

test('a wrong password shows the refusal and stores nothing', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, 'not-the-password');

  await expect(page.getByText('Usuário/Senha inválidos.')).toBeVisible();
  await screen(page, 'senha-invalida');
  await expect(page).toHaveURL(/\/login$/);
  // Read once the refusal is visible, when the answer has been handled.
  expect(await storage(page, 'access_token')).toBeNull();
  expect(await storage(page, 'authdata')).toBeNull();
});
