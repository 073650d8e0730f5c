/*
 * Walks through the member's screens in one session with the dark colour scheme and checks that
 * they are readable, and on many of them that a given card or region is dark. Each screen is first
 * awaited through an element with real content, since a check on a page still loading would judge
 * the wrong colours. The charts are canvases, so they are checked by counting pixels. The order
 * follows the app's own navigation, with steps back where a detail page was opened.
 */
import { expect, test } from '../../support/journey';
import { colouredPixels, expectDark, expectReadable, pixelsOf } from '../../support/dark';
import { drawnPixels, openFromMenu, startAsMember } from '../../support/member-pages';

// Applies to the browser context, so the scheme is set before the first page loads.
test.use({ colorScheme: 'dark' });

test('a phone set to dark shows every member screen dark and readable', async ({ page }) => {
  // Twelve screens, each checked with axe and for its colours.
  test.slow();
  await startAsMember(page);
  const perfil = page.locator('app-perfil');
  await expect(perfil.getByText('Meus Dados')).toBeVisible();
  await expectDark(perfil.locator('ion-card').first(), 'the profile card');
  await expectReadable(page, 'the profile home');
  await perfil.locator('button.alterar-senha').click();
  const dialog = page.locator('app-alterar-senha');
  await expect(dialog.locator('ion-input').first()).toBeVisible();
  await expectReadable(page, 'the password dialog');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the menu button behind it can be clicked.
  await expect(dialog).toHaveCount(0);

  // These are the steps of openFromMenu done by hand, because that helper closes the menu again
  // and here it is checked while open.
  await page.locator('[aria-label="Go Back"]:visible').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expectDark(menu.locator('ion-content'), 'the side menu');
  await expectReadable(page, 'the side menu');
  await menu.getByText('Treinos', { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  const treinos = page.locator('app-treinos');
  await expect(treinos.locator('ion-card.exercicio').first()).toBeVisible();
  await expectDark(treinos.locator('ion-card.exercicio').first(), 'an exercise card');
  await expectReadable(page, 'the workouts');

  // A new home on top of the first one.
  await openFromMenu(page, 'Início');
  // The first home is still in the document but hidden; without the filter both would match.
  const home = page.locator('app-home:not(.ion-page-hidden)');
  await home.locator('ion-segment-button', { hasText: 'NOTÍCIAS' }).click();
  const noticias = home.locator('app-noticias');
  await expect(noticias.locator('ion-card').first()).toBeVisible();
  await expectDark(noticias.locator('ion-card').first(), 'a news card');
  await expectReadable(page, 'the news');

  await openFromMenu(page, 'Avaliações Físicas');
  await page.locator('app-avaliacoes app-avaliacao-resumo').first().click();
  const detail = page.locator('app-avaliacao-detail');
  // Waits for the chart to be drawn at all before the coloured pixels are counted.
  await expect
    .poll(() => drawnPixels(page, 'app-avaliacao-detail app-composicao-chart canvas'))
    .toBeGreaterThan(1000);
  // The slices keep their colours on the dark card (polled: the donut grows as it animates in).
  await expect
    .poll(() => colouredPixels(detail.locator('app-composicao-chart canvas')))
    .toBeGreaterThan(5000);
  await expectDark(detail.locator('ion-card').first(), 'the assessment card');
  await expectReadable(page, 'the assessment detail');

  await openFromMenu(page, 'Frequência');
  const frequencia = page.locator('app-frequencia');
  await expect
    .poll(() => drawnPixels(page, 'app-frequencia app-frequencia-chart canvas'))
    .toBeGreaterThan(1000);
  await expectDark(frequencia.locator('.chart-region'), 'the attendance chart');
  await expectReadable(page, 'the attendance');
  // Switched while the chart is shown, the axis texts are drawn again in the other scheme's grey.
  const chart = frequencia.locator('app-frequencia-chart canvas');
  // Red, green and blue of the axis text: 0x66 is 102, the darker grey for a light background, and
  // 0xd0 is 208, the lighter one for a dark background.
  const lightText = [0x66, 0x66, 0x66];
  const darkText = [0xd0, 0xd0, 0xd0];
  expect(await pixelsOf(chart, darkText)).toBeGreaterThan(100);
  // The zero checks matter as much as the counts: they show that no text was left in the other
  // scheme's grey.
  expect(await pixelsOf(chart, lightText)).toBe(0);
  await page.emulateMedia({ colorScheme: 'light' });
  // The redraw follows the change of scheme with some delay, so this is polled. Once the new grey
  // is there, the old one must already be gone, and the next line reads it just once.
  await expect.poll(() => pixelsOf(chart, lightText)).toBeGreaterThan(100);
  expect(await pixelsOf(chart, darkText)).toBe(0);
  // Back to dark for the rest of the test; the later screens would otherwise be checked in the
  // light scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => pixelsOf(chart, darkText)).toBeGreaterThan(100);
  await frequencia.getByRole('button', { name: 'Frequência por mês' }).click();
  const calendario = page.locator('app-frequencia-mes ion-datetime');
  await expect(calendario).toBeVisible();
  await expectDark(calendario, 'the month calendar');
  await expectReadable(page, 'the month calendar');
  await page.goBack();
  await expect(page).toHaveURL(/\/frequencia$/);

  await openFromMenu(page, 'Agendamentos');
  const agendamentos = page.locator('.agendamentos-page:not(.ion-page-hidden)');
  await expect(agendamentos.locator('app-agendamento-card').first()).toBeVisible();
  await expectReadable(page, 'the bookings');

  await openFromMenu(page, 'Planos / Pagamentos');
  const planos = page.locator('.planos-page');
  await expect(planos.locator('.plano').first()).toBeVisible();
  await expectDark(planos.locator('.plano ion-card').first(), 'a plan card');
  await expectReadable(page, 'the plans');
  await planos.locator('.plano').first().click();
  await page.locator('.plano-detail-page').getByRole('button', { name: 'Pagamentos' }).click();
  await expect(page.locator('app-pagamentos .situacao').first()).toBeVisible();
  await expectReadable(page, 'the payments');
  // Two steps, from the payments to the plan's detail and from there to the list of plans, before
  // the menu is used again.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/planos$/);

  await openFromMenu(page, 'Horários');
  await expect(page.locator('app-horarios ion-card').first()).toBeVisible();
  await expectReadable(page, 'the timetable');
});
