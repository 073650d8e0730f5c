/*
 * Signs a member in, logs out through the menu and checks what is left behind. The access token is
 * gone from storage, authdata keeps its value, and the logout makes no API call.
 */
import { expect, screen, test } from '../../support/journey';
import { demo, field, openLogin, signInMember, storage } from '../../support/app';

test('Logout from the menu removes the token and returns to the login page', async ({ page }) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
  // Read while still signed in, as the value to compare with after the logout.
  const authdata = await storage(page, 'authdata');

  await page.locator('ion-menu-button, [aria-label="Go Back"]').first().click();
  await screen(page, 'menu');
  // What the logout itself sends, not the menu's pictures.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await page.locator('ion-menu').getByText('Logout', { exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'E-mail')).toBeVisible();
  await screen(page, 'login');
  expect(await storage(page, 'access_token')).toBeNull();
  expect(await storage(page, 'authdata')).toBe(authdata);
  expect(sent.filter((url) => url.includes('/api/'))).toEqual([]);
  // The history was cleared: going back does not return to the home.
  await page.goBack().catch(() => undefined);
  // A failing goBack is swallowed above, so the address alone decides here.
  await expect(page).not.toHaveURL(/\/perfil$/);
});
