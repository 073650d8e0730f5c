/*
 * Covers the member side of the login form in two tests. The first signs in by keyboard alone,
 * then compares the stored sign-in data with the menu, before and after a reload. The second fills
 * in the staff form, switches to member mode and checks that the fields are empty and that the
 * request carries only the member's keys.
 */
import { expect, screen, test } from '../../support/journey';
import { demo, field, openLogin, signInMember, storage, switchToStaff } from '../../support/app';

test('a member signs in with "done" on the password and the menu header shows the gym', async ({
  page,
}) => {
  await openLogin(page);
  // What password managers look for.
  await expect(field(page, 'E-mail')).toHaveAttribute('autocomplete', 'username');
  await expect(field(page, 'Senha')).toHaveAttribute('autocomplete', 'current-password');
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth')) signIns.push(r.method());
  });
  // A property on window is lost when the document is reloaded, so finding it after the sign-in
  // proves that the page stayed.
  await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));

  await field(page, 'E-mail').fill(demo.member.email);
  // Enter in the first field only moves the focus on; the empty signIns below shows that it does
  // not submit.
  await field(page, 'E-mail').press('Enter');
  await expect(field(page, 'Senha')).toBeFocused();
  expect(signIns).toEqual([]);
  await field(page, 'Senha').fill(demo.member.password);
  await field(page, 'Senha').press('Enter');

  await expect(page.getByText('Login realizado com sucesso.')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil$/);
  // One request, and the form was sent without reloading the app.
  expect(signIns).toEqual(['POST']);
  expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
  await screen(page, 'perfil');

  const token = await storage(page, 'access_token');
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  // A missing entry becomes an empty object, so the key comparison reports it instead of
  // Object.keys throwing on null.
  const authdata = JSON.parse((await storage(page, 'authdata')) ?? '{}');
  // The comparison is strict about order as well: exactly these four keys, in this sequence.
  expect(Object.keys(authdata)).toEqual(['ra', 'nomeacademia', 'logoacademia', 'imagemacademia']);
  expect(authdata.nomeacademia).toBe(demo.member.gym);

  // Either control may be on the page; first() keeps the click from failing when both match.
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
  // Right after the sign-in the address is shown as stored, with its space unencoded; the check
  // after the reload expects %20 in its place.
  await expect(menu.locator('img').first()).toHaveAttribute('src', authdata.logoacademia);
  // The entry of the page on display is the highlighted one.
  await expect(menu.locator('[aria-current="page"]')).toHaveCount(1);
  await expect(menu.locator('[aria-current="page"]')).toContainText('Início');
  await screen(page, 'menu');

  // After a new start the stored logo address is shown URI-encoded (the demo logo's name has a space).
  expect(authdata.logoacademia).toContain(' ');
  await page.reload();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(menu.locator('img').first()).toHaveAttribute(
    'src',
    encodeURI(authdata.logoacademia),
  );
});

test('switching modes empties the form: a customer code typed for staff never reaches a member sign-in', async ({
  page,
}) => {
  await openLogin(page);
  await switchToStaff(page);
  await expect(field(page, 'Código de cliente')).toBeFocused();
  await field(page, 'Código de cliente').fill(demo.staff.codcliente);
  await field(page, 'Usuário').fill(demo.staff.user);
  await field(page, 'Senha').fill(demo.staff.password);

  await page.locator('ion-segment-button', { hasText: 'Sou Aluno' }).click();
  await expect(field(page, 'E-mail')).toBeFocused();
  await expect(field(page, 'Código de cliente')).toBeHidden();
  await expect(field(page, 'E-mail')).toHaveValue('');
  await expect(field(page, 'Senha')).toHaveValue('');

  // Set up before the sign-in so that its request is not missed.
  const signIn = page.waitForRequest((r) => r.url().endsWith('/api/auth'));
  await signInMember(page, demo.member.email, demo.member.password);
  // Sorting makes the order of the keys irrelevant, but an extra key, such as one for the customer
  // code, would fail the comparison.
  expect(Object.keys((await signIn).postDataJSON()).sort()).toEqual([
    'email',
    'fcm_token',
    'password',
  ]);
  await expect(page).toHaveURL(/\/perfil$/);
});
