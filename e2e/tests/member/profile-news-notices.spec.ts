/*
 * Visits the three things a member reads after signing in: the profile, the news tab and the
 * notices page. The profile is compared with fixed demo data, while the news are checked for how
 * their markup is rendered. Going back from the notices must lead to the news tab again.
 */
import { expect, screen, test } from '../../support/journey';
import { demo, openLogin, signInMember } from '../../support/app';

test('a member sees the profile, the news and the notices', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);

  const perfil = page.locator('app-perfil');
  await expect(perfil.getByText('Maria Aparecida Souza')).toBeVisible();
  await expect(perfil.getByText('Meus Dados')).toBeVisible();
  await expect(perfil).toContainText('RA: 1001');
  // A date-only birth date keeps its calendar day in the app's date form.
  await expect(perfil).toContainText('Data Nasc.: 5 de mar. de 1990');
  await expect(perfil).toContainText('E-mail: aluno@korvena.com.br');
  await expect(perfil.locator('ion-spinner')).toHaveCount(0);
  await screen(page, 'perfil');

  await page.locator('ion-segment-button', { hasText: 'NOTÍCIAS' }).click();
  const noticias = page.locator('app-noticias');
  await expect(noticias.locator('ion-card').first()).toBeVisible();
  // Bold elements exist only if the markup of the news is rendered and not printed as text.
  await expect(noticias.locator('b, strong').first()).toBeVisible();
  // Markup from the server is shown, but nothing in it runs.
  await expect(noticias.locator('script')).toHaveCount(0);
  // The headline reads larger than the body, whose size the wrapper <font size='5'> sets.
  const fontSize = (selector: string) =>
    noticias
      .locator(selector)
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // The computed sizes come as text such as "24px"; parseFloat makes them numbers, so 24 and 9
  // compare by value and not by character.
  expect(await fontSize('.headline')).toBeGreaterThan(await fontSize(".body font[size='5']"));
  await screen(page, 'noticias');

  // The pattern ignores case and matches a part of the button's accessible name, such as
  // "Notificações".
  await page
    .locator('ion-header')
    .getByRole('button', { name: /notifica/i })
    .click();
  await expect(page).toHaveURL(/\/perfil\/notificacoes$/);
  const notificacoes = page.locator('notificacoes');
  await expect(notificacoes.locator('ion-title')).toHaveText('Notificações');
  await expect(notificacoes.locator('ion-card').first()).toBeVisible();
  await screen(page, 'notificacoes');

  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  // The address is the same for both tabs, so the visible news are what shows that the chosen tab
  // was kept.
  await expect(page.locator('app-noticias')).toBeVisible();
});
