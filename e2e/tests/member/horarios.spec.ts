import { expect, screen, test } from '../../support/journey';
import { chooseMenuEntry, demo, openLogin, signInMember } from '../../support/app';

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
