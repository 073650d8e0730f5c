/*
 * Follows a staff user from the student list through a student's profile to the list of
 * assessments and into one of them, then back. Each page is recognised by its URL before its
 * content is checked, and the way back must lead to the same student's list with its three cards.
 */
import { expect, screen, test } from '../../support/journey';
import { openLogin, signInStaff } from '../../support/app';
import { drawnPixels } from '../../support/member-pages';

test('staff open a student, "Ver Avaliações" and one assessment, then go back', async ({
  page,
}) => {
  await openLogin(page);
  await signInStaff(page);
  await expect(page).toHaveURL(/\/admin$/);
  const rows = page.locator('home-admin .aluno-row');
  await rows.filter({ has: page.locator('.aluno-ra', { hasText: /^1001$/ }) }).click();
  await expect(page).toHaveURL(/\/aluno-admin\/1001$/);
  await page.locator('aluno-admin').getByRole('button', { name: 'Ver Avaliações' }).click();

  await expect(page).toHaveURL(/\/avaliacoes-admin\/1001$/);
  const list = page.locator('app-avaliacoes-admin');
  await expect(list.locator('ion-title')).toHaveText('Avaliações Física');
  const cards = list.locator('app-avaliacao-resumo');
  await expect(cards).toHaveCount(3);
  await screen(page, 'avaliacoes');
  await cards.nth(1).click();

  await expect(page).toHaveURL(/\/avaliacoes\/\d+$/);
  const detail = page.locator('app-avaliacao-detail');
  await expect(detail.locator('ion-title')).toHaveText('Dados da avaliação');
  // Opened from the staff side, the detail page must offer no menu button.
  await expect(detail.locator('app-menu-button')).toHaveCount(0);
  await expect(
    detail.locator('.perimetro', { hasText: 'Panturrilha contraída Dir.' }),
  ).toContainText('38 cm');
  // A canvas has no elements to wait for, so its drawn pixels are counted until there are more
  // than 1000; the screen is taken after that.
  await expect
    .poll(() => drawnPixels(page, 'app-avaliacao-detail app-composicao-chart canvas'))
    .toBeGreaterThan(1000);
  await screen(page, 'avaliacao');

  await detail.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/avaliacoes-admin\/1001$/);
  await expect(cards).toHaveCount(3);
});
