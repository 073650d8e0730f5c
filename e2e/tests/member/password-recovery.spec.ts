/*
 * Asks for password recovery twice from the login page, with a known and an unknown address.
 * recover fills in the prompt and returns the JSON that was posted, and the test then reads the
 * alert with the result.
 */
import { expect, screen, test } from '../../support/journey';
import { alertBox, openLogin } from '../../support/app';

async function recover(page: import('@playwright/test').Page, typed: string) {
  await page.getByText('Esqueceu sua senha?').click();
  const alert = alertBox(page);
  await expect(alert.title).toHaveText('Recuperar senha');
  await expect(alert.message).toHaveText('Digite seu e-mail para receber a senha cadastrada.');
  await screen(page, 'recuperar-senha');
  await alert.root.getByRole('textbox', { name: 'E-mail' }).fill(typed);
  // The wait starts before the click, or a quick request could be missed.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/recpass'));
  await alert.button('Ok').click();
  return (await request).postDataJSON();
}

test('password recovery sends the trimmed address and tells the result', async ({ page }) => {
  await openLogin(page);
  const alert = alertBox(page);

  expect(await recover(page, '   maria.lima@email.com.br  ')).toEqual({
    email: 'maria.lima@email.com.br',
  });
  await expect(alert.title).toHaveText('KORVENA');
  await expect(alert.message).toHaveText('Senha enviada com sucesso para o e-mail cadastrado.');
  await screen(page, 'senha-enviada');
  await alert.button('OK').click();
  // The result must be gone before recover runs again, because its prompt is found through the
  // same alertBox.
  await expect(alert.root).toHaveCount(0);

  expect(await recover(page, 'ninguem@nowhere.example')).toEqual({
    email: 'ninguem@nowhere.example',
  });
  await expect(alert.message).toHaveText(
    'E-mail não encontrado, por favor entre em contato com a sua academia.',
  );
  await screen(page, 'email-nao-encontrado');
});
