// Signing in through the login page, as a person would, so that the app stores its session itself.

export const DEMO_USERS = {
  member: { email: 'aluno@korvena.com.br', password: 'korvena123' },
  staff: { codcliente: '1001', user: 'professor', password: 'korvena123' },
};

/** The address each kind of user lands on after signing in. */
export const HOME_PATHS = { member: '/perfil', staff: '/admin' };

/**
 * Fills in and sends the login form of `page` (already at the login page) for `who`, and waits
 * for that user's home.
 * @param {import('@playwright/test').Page} page
 * @param {'member' | 'staff'} who
 */
export async function signInThroughLogin(page, who) {
  const field = (hint) => page.locator(`ion-input input[placeholder="${hint}"]`);
  if (who === 'staff') {
    await page.locator('ion-segment-button', { hasText: 'Sou Professor' }).click();
    await field('Código de cliente').fill(DEMO_USERS.staff.codcliente);
    await field('Usuário').fill(DEMO_USERS.staff.user);
  } else {
    await field('E-mail').fill(DEMO_USERS.member.email);
  }
  await field('Senha').fill(DEMO_USERS[who].password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(new RegExp(`${HOME_PATHS[who]}$`));
}
