/*
 * Tries a member sign-in with an address that has no at sign and expects a closable alert and no
 * API request.
 */
import { expect, screen, test } from '../../support/journey';
import { alertBox, apiRequests, openLogin, signInMember } from '../../support/app';

test('a text without an at sign is refused before anything is sent', async ({ page }) => {
  await openLogin(page);
  const sent = apiRequests(page);
  await signInMember(page, 'aluno.korvena.com.br', 'whatever');

  const alert = alertBox(page);
  await expect(alert.title).toHaveText('KORVENA');
  await expect(alert.message).toHaveText('Enter a valid email address.');
  await screen(page, 'email-invalido');
  await alert.button('OK').click();
  await expect(alert.root).toBeHidden();
  await expect(page.locator('gr-login ion-spinner')).toBeHidden();
  // Checked last, so that dismissing the alert is covered as well.
  expect(sent).toEqual([]);
});
