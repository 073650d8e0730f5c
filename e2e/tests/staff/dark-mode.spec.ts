/*
 * Takes one staff session, in a browser that asks for dark colours, from the login to the
 * prescription editor and the forms opened from it, and checks that each screen is readable. The
 * staff toolbar and the date picker must also be dark themselves. The order is fixed: a form's own
 * content is awaited before its check, and a form must be gone before the next one is opened from
 * the editor.
 */
import { expect, test } from '../../support/journey';
import { openLogin, signInStaff } from '../../support/app';
import { expectDark, expectReadable } from '../../support/dark';

// Set for the whole file, so the pages load with prefers-color-scheme: dark from the start and no
// switch in the app is needed.
test.use({ colorScheme: 'dark' });

test('a phone set to dark shows the login and the staff screens dark and readable', async ({
  page,
}) => {
  await openLogin(page);
  await expectReadable(page, 'the login');
  await signInStaff(page);
  await expect(page).toHaveURL(/\/admin$/);
  const rows = page.locator('home-admin .aluno-row');
  await expect(rows.first()).toBeVisible();
  await expectDark(page.locator('home-admin ion-toolbar'), 'the staff toolbar');
  await expectReadable(page, 'the student list');

  // The anchors make the pattern match the whole RA; a plain '1001' would also match an RA such as
  // 11001.
  await rows.filter({ has: page.locator('.aluno-ra', { hasText: /^1001$/ }) }).click();
  await expect(page).toHaveURL(/\/aluno-admin\/1001$/);
  await expectReadable(page, 'the student profile');

  await page.locator('aluno-admin ion-button', { hasText: 'Prescrição de treinos' }).click();
  await expect(page).toHaveURL(/\/treinos-admin\/1001$/);
  const treinoRows = page.locator('treinos .treino-row');
  await expect(treinoRows.first()).toBeVisible();
  await expectReadable(page, 'the prescription editor');

  await page.locator('ion-fab-button').click();
  const form = page.locator('app-treino-item-form');
  await expect(form.getByRole('button', { name: 'Adicionar' })).toBeVisible();
  await expectReadable(page, 'the workout item form');
  await form.getByRole('button', { name: 'Fechar' }).click();
  await expect(form).toHaveCount(0);

  const editor = page.locator('treinos');
  await editor.getByRole('button', { name: 'Informações do treino' }).click();
  const info = page.locator('app-info-treino-form');
  await expect(info.locator('ion-datetime')).toBeVisible();
  await expectDark(info.locator('ion-datetime'), 'the start date picker');
  await expectReadable(page, 'the workout information form');
  await info.getByRole('button', { name: 'Cancelar' }).click();
  await expect(info).toHaveCount(0);

  await editor.getByRole('button', { name: 'Mais opções' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Treino Rápido' }).click();
  const rapido = page.locator('app-treino-rapido');
  // Asks only that an option exists in the DOM, which shows the dialog has its list, not that the
  // first one is in view.
  await expect(rapido.locator('ion-picker-column-option').first()).toBeAttached();
  await expectReadable(page, 'the quick workout dialog');
  await rapido.getByRole('button', { name: 'Cancelar' }).click();
  await expect(rapido).toHaveCount(0);
});
