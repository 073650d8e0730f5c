/*
 * Covers the timetable's content and what happens when pages are opened again from the side menu.
 * The first test reads the groups and their cards. The second goes back and forth between pages
 * and uses two signs of a fresh start: the number of API requests made and a stopwatch that must
 * have returned to zero.
 */
import { expect, screen, test } from '../../support/journey';
import { apiRequests, chooseMenuEntry, demo, openLogin, signInMember } from '../../support/app';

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
  // Given a list, toHaveText compares the number of elements and their order as well as the texts,
  // so a timetable sorted by name would fail.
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

test('the timetable and the workouts, opened again from the side menu, start over as new pages', async ({
  page,
}) => {
  const requests = apiRequests(page);
  // Counts anew at each call from the growing list of requests. The match is on the end of the
  // entry, so "exercicios/2" does not count a request for "exercicios/21".
  const asked = (path: string) => requests.filter((r) => r.endsWith(`/api/${path}`)).length;
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);

  await chooseMenuEntry(page, 'Horários');
  await expect(page.locator('app-horarios .modalidade').first()).toHaveText('Pilates');
  const treinos = page.locator('app-treinos');
  // Leaves the page with a stopwatch that has visibly run, at 1s or more. Without that, the "0s"
  // expected at the end would prove nothing. It also checks that letter B is the one selected on
  // arrival.
  const stopwatch = async () => {
    await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('B');
    await treinos.getByRole('button', { name: 'Iniciar cronômetro' }).click();
    await expect(treinos.locator('.contagem')).toHaveText(/^[1-9]\d*s$/, { timeout: 5000 });
  };
  await chooseMenuEntry(page, 'Treinos');
  await stopwatch();

  // The timetable is still in the history under the workouts: the menu brings it back, asked anew.
  await chooseMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios$/);
  // One request from the first visit and one from this return. Polled, as the address can change
  // before the request is made.
  await expect.poll(() => asked('horarios')).toBe(2);
  await expect(page.locator('app-horarios .modalidade').first()).toHaveText('Pilates');

  await chooseMenuEntry(page, 'Treinos');
  await stopwatch();
  await chooseMenuEntry(page, 'Planos / Pagamentos');
  await expect(page).toHaveURL(/\/planos$/);
  // Remembered rather than fixed, because the earlier visits have already asked for these
  // exercises: if the count is 2 here, it must reach 3 after the return.
  const exercises = asked('exercicios/2');
  // Back to the workouts under the plans: the stopwatch is at 0 and the letters are asked again.
  await chooseMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/treinos$/);
  await expect.poll(() => asked('exercicios/2')).toBe(exercises + 1);
  await expect(treinos.locator('.contagem')).toHaveText('0s');
  // The button offers to start again, so the stopwatch is stopped and not merely reset.
  await expect(treinos.getByRole('button', { name: 'Iniciar cronômetro' })).toBeVisible();
  await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('B');
});
