/*
 * Follows one member from the side menu to the list of assessments and into the latest one. The
 * helpers sign in and open the menu, and the test then checks the list, the detail page, its chart
 * and its measurements. Both screens go to screen() only after their content has been asserted, so
 * the accessibility check and the screenshots see loaded pages.
 */
import { expect, screen, test } from '../../support/journey';
import { drawnPixels, openFromMenu, startAsMember } from '../../support/member-pages';

test('a member opens an assessment and sees its chart, anamnesis and perimeters', async ({
  page,
}) => {
  await startAsMember(page);
  await openFromMenu(page, 'Avaliações Físicas');
  await expect(page).toHaveURL(/\/avaliacoes$/);
  const list = page.locator('app-avaliacoes');
  await expect(list.locator('ion-title')).toHaveText('Avaliações Física');
  const cards = list.locator('app-avaliacao-resumo');
  await expect(cards).toHaveCount(3);
  await screen(page, 'avaliacoes');
  // The latest first, with no re-assessment set.
  await expect(cards.first().locator('.reavaliacao')).toHaveText('Data da reavaliação:');
  // Matches a date with a shortened month, such as "12 de mar. de 2025".
  await expect(cards.nth(1).locator('.reavaliacao')).toContainText(/de \w+\. de \d{4}/);

  await cards.first().click();
  await expect(page).toHaveURL(/\/avaliacoes\/\d+$/);
  const detail = page.locator('app-avaliacao-detail');
  await expect(detail.locator('ion-title')).toHaveText('Dados da avaliação');
  await expect(detail.locator('app-menu-button')).toBeVisible();
  await expect(detail.locator('.peso')).toHaveText('72.5');
  await expect(detail.locator('.pesoideal')).toHaveText('Peso ideal: entre 58 e 64 kg');

  const chart = detail.locator('app-composicao-chart canvas');
  // A canvas has no text to read, so the values are taken from its label; only the bone weight is
  // pinned, at 4.3.
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^Composição: Massa Muscular [\d.]+, Gordura [\d.]+, Peso Residual [\d.]+, Peso Ósseo 4\.3$/,
  );
  // The label says nothing about the drawing itself, so this waits for more than 1000
  // non-transparent pixels before the screenshot.
  await expect
    .poll(() => drawnPixels(page, 'app-avaliacao-detail app-composicao-chart canvas'))
    .toBeGreaterThan(1000);
  await screen(page, 'avaliacao');

  await expect(detail.locator('.anamnese .line').first()).toHaveText(
    'Objetivo: Emagrecimento e condicionamento',
  );
  const calf = detail.locator('.perimetro', { hasText: 'Panturrilha contraída Dir.' });
  await expect(calf.locator('.cm')).toHaveText('38 cm');
  await expect(detail.locator('.perimetro')).toHaveCount(18);
  await expect(detail.locator('.perimetro', { hasText: 'Toráx' }).locator('.cm')).toHaveText(
    /^\d+(\.\d)? cm$/,
  );
});
