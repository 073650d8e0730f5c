/*
 * Signs in one member, logs out and signs in a member of another gym. The profile and the menu
 * must then show the second member's data, with nothing left of the first.
 */
import { expect, screen, test } from '../../support/journey';
import { chooseMenuEntry, demo, field, openLogin, signInMember } from '../../support/app';

test('after a sign-out the next member sees their own profile, not the one before', async ({
  page,
}) => {
  const a = demo.member;
  const b = demo.otherGymMember;
  const perfil = page.locator('app-perfil');
  const gymInMenu = page.locator('ion-menu .menu-gym');

  await openLogin(page);
  await signInMember(page, a.email, a.password);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(perfil.getByText(a.nome)).toBeVisible();
  await expect(perfil).toContainText(`RA: ${a.ra}`);
  await screen(page, 'perfil');

  await chooseMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-mail')).toBeVisible();

  // Recording starts after the logout, so the first member's profile request is not counted.
  const profileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/perfil')) profileRequests.push(r.url());
  });
  await signInMember(page, b.email, b.password);
  await expect(page).toHaveURL(/\/perfil$/);
  // Waiting for the new name comes first, since the negative checks below would also pass on a
  // profile that is still empty.
  await expect(perfil.getByText(b.nome)).toBeVisible();
  await expect(perfil).toContainText(`RA: ${b.ra}`);
  await expect(perfil).toContainText(`E-mail: ${b.email}`);
  await expect(perfil).not.toContainText(a.nome);
  await expect(perfil).not.toContainText(`RA: ${a.ra}`);
  await expect(gymInMenu).toHaveText(b.gym);
  // One request shows that the profile was asked for again, and not twice.
  expect(profileRequests).toHaveLength(1);
  await screen(page, 'perfil-outro-aluno');
});
