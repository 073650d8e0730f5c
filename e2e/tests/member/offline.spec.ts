/*
 * Cuts the connection on an opened login page. A sign-in attempt must then end in an alert without
 * any API request, and a status banner must come and go with the connection.
 */
import { expect, screen, test } from '../../support/journey';
import { alertBox, apiRequests, demo, openLogin, signInMember } from '../../support/app';

test('an offline member sign-in shows the connection alert and sends nothing', async ({
  page,
  context,
}) => {
  await openLogin(page);
  const sent = apiRequests(page);
  // Only now, because opening the login page comes first and may need the network.
  await context.setOffline(true);
  await signInMember(page, demo.member.email, demo.member.password);

  const alert = alertBox(page);
  await expect(alert.title).toHaveText('KORVENA');
  await expect(alert.message).toHaveText('Você precisa de uma conexão com a internet para entrar.');
  await screen(page, 'sem-conexao');
  expect(sent).toEqual([]);
});

test('the shell tells while the phone is offline, and the page goes on as it was', async ({
  page,
  context,
}) => {
  await openLogin(page);
  const banner = page.getByRole('status').getByText('Sem conexão com a internet');
  // Shows that the banner is absent while online, so its later appearance is due to setOffline.
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await screen(page, 'aviso-sem-conexao');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
});
