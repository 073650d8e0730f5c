/*
 * Checks what the timetable shows, then how pages opened again from the side menu behave in the
 * history. The second test stacks four pages, timetable, workouts, timetable, workouts, and goes
 * back through them. It tells a new page from a kept one by two signs: the number of API requests
 * and a stopwatch started on the first workouts page.
 */
import { expect, screen, test } from '../../support/journey';
import {
  apiRequests,
  chooseMenuEntry,
  demo,
  openLogin,
  pressPhoneBack,
  signInMember,
  withPhoneBackButton,
} from '../../support/app';

test('a member reads the timetable grouped by modality, in the order the gym gave', async ({
  page,
}) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);

  await chooseMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios$/);
  const horarios = page.locator('app-horarios');
  await expect(horarios.locator('ion-title')).toHaveText('Horários');
  // Given an array, toHaveText wants exactly these elements in this order, so an extra, missing or
  // moved group fails.
  await expect(horarios.locator('.modalidade')).toHaveText([
    'Pilates',
    'Spinning',
    'Natação',
    'Yoga',
  ]);

  const pilates = horarios.locator('section.grupo', { hasText: 'Pilates' }).locator('ion-card');
  await expect(pilates).toHaveCount(4);
  await expect(pilates.first()).toContainText('Dia da semana: Terça-feira');
  await expect(pilates.first()).toContainText('Horário: 07:00 às 08:00');
  await expect(pilates.first()).toContainText('Professor: Fernanda Lopes');
  await expect(pilates.nth(2)).toContainText('Professor: Juliana Castro');
  await expect(horarios.locator('ion-spinner')).toHaveCount(0);
  await screen(page, 'horarios');
});

test('the timetable and the workouts, opened again from the side menu, are new pages, and Back walks the history', async ({
  page,
}) => {
  const requests = apiRequests(page);
  // Compares the end of the request text, so the path must be given in full from behind /api/, as
  // in "exercicios/2".
  const asked = (path: string) => requests.filter((r) => r.endsWith(`/api/${path}`)).length;
  await withPhoneBackButton(page);
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);

  // Up to two pages of each kind are in the document; the filter leaves the one on display.
  const horarios = page.locator('app-horarios:not(.ion-page-hidden)');
  const treinos = page.locator('app-treinos:not(.ion-page-hidden)');
  const stopwatch = treinos.locator('.contagem');
  const counting = async () => {
    // parseInt stops at the unit, so "12s" gives 12. An empty text would give NaN, which no number
    // is greater than, and the poll would fail.
    const before = Number.parseInt((await stopwatch.textContent()) ?? '', 10);
    await expect
      .poll(async () => Number.parseInt((await stopwatch.textContent()) ?? '', 10), {
        timeout: 5000,
      })
      .toBeGreaterThan(before);
  };

  await chooseMenuEntry(page, 'Horários');
  await expect(horarios.locator('.modalidade').first()).toHaveText('Pilates');
  await chooseMenuEntry(page, 'Treinos');
  await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('B');
  await treinos.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  // The first digit can't be zero, so this waits until at least one second has been counted.
  await expect(stopwatch).toHaveText(/^[1-9]\d*s$/, { timeout: 5000 });

  // Each entry opened again is a new page on top, loaded anew; the menu marks it all the same.
  await chooseMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios;visita=\d+$/);
  await expect.poll(() => asked('horarios')).toBe(2);
  await expect(horarios.locator('.modalidade').first()).toHaveText('Pilates');
  // Taken as a baseline just before the second visit, so the check asks for one request more,
  // however many the first visit made.
  const exercises = asked('exercicios/2');
  await chooseMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/treinos;visita=\d+$/);
  await expect.poll(() => asked('exercicios/2')).toBe(exercises + 1);
  await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('B');
  // The new page has its own stopwatch at zero, while the one on the page beneath was never
  // stopped.
  await expect(stopwatch).toHaveText('0s');
  await expect(treinos.getByRole('button', { name: 'Iniciar cronômetro' })).toBeVisible();
  await expect(page.locator('ion-menu .menu-entry[aria-current="page"] .menu-title')).toHaveText(
    'Treinos',
  );

  // Back twice, the browser's and then the phone's: the second timetable, then the first
  // workouts page, still counting.
  await page.goBack();
  await expect(page).toHaveURL(/\/horarios;visita=\d+$/);
  await expect(horarios.locator('.modalidade').first()).toHaveText('Pilates');
  // Leaves the second timetable and uncovers the first workouts page, whose address has no visita
  // part.
  await pressPhoneBack(page);
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(treinos.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();
  await counting();
  // Still the two requests from opening the pages: going back showed the kept timetable without
  // loading it.
  expect(asked('horarios')).toBe(2);
  // The phone's Back went back through the browser's history too: its Back goes on below.
  await page.goBack();
  await expect(page).toHaveURL(/\/horarios$/);
  await expect(horarios.locator('.modalidade').first()).toHaveText('Pilates');
  expect(asked('horarios')).toBe(2);
});
