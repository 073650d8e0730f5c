/*
 * Plays through a member's workout, from the proposed letter to the finished session, and then
 * checks leaving the example video by a swipe in iOS mode. Letters are numbered from 1 when their
 * exercises are loaded but from 0 when a workout is finished, so C is 3 in one address and 2 in
 * the other. The first test changes the server's last workout from A to C. The second works with
 * whichever letter is proposed.
 */
import { type Page } from '@playwright/test';
import { expect, screen, test } from '../../support/journey';
import { alertBox, chooseMenuEntry, demo, openLogin, signInMember } from '../../support/app';

/**
 * The text is matched as a part of the card, so a name is enough although the card also shows the
 * muscle group, sets and load.
 */
const exercicio = (page: Page, name: string) =>
  page.locator('app-treinos ion-card.exercicio', { hasText: name });

test('a member follows the prescribed workout: next letter, stopwatch, info twice, video, finish', async ({
  page,
}) => {
  await openLogin(page);
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);

  // Set up before the menu is used, because the request may leave as soon as the page opens.
  const firstLetter = page.waitForRequest((r) => r.url().endsWith('/api/exercicios/2'));
  await chooseMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/treinos$/);
  // The last workout finished was A, so B is proposed and loaded as letter number 2.
  await firstLetter;
  const treinos = page.locator('app-treinos');
  await expect(treinos.locator('.ultimo')).toHaveText(/Último treino realizado\s+A/);
  await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('B');
  await expect(exercicio(page, 'Puxada frontal')).toContainText('Costas Puxada frontal');
  await expect(exercicio(page, 'Puxada frontal')).toContainText('Séries 4x 10 | Descanso 60s');
  await expect(exercicio(page, 'Puxada frontal')).toContainText('Carga 40 kg');
  // No example video for this one.
  await expect(
    exercicio(page, 'Rosca alternada').getByRole('button', { name: 'Ver exemplo' }),
  ).toHaveCount(0);
  await screen(page, 'treinos');

  // The stopwatch counts whole seconds and starts from zero again when stopped.
  await treinos.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect(page.getByText('Cronômetro iniciado.')).toBeVisible();
  // The pattern takes "1s" or "12s" but not "0s", so this waits for the first full second to be
  // counted.
  await expect(treinos.locator('.contagem')).toHaveText(/^[1-9]\d*s$/, { timeout: 5000 });
  await screen(page, 'cronometro');
  await treinos.getByRole('button', { name: 'Parar cronômetro' }).click();
  await expect(page.getByText('Cronômetro parado.')).toBeVisible();
  await expect(treinos.locator('.contagem')).toHaveText('0s');

  const letterC = page.waitForRequest((r) => r.url().endsWith('/api/exercicios/3'));
  await treinos.locator('ion-segment-button', { hasText: 'C' }).click();
  await letterC;
  await expect(exercicio(page, 'Agachamento livre')).toContainText('Descanso 90s');

  // The workout's information, in a dialog over the page, asked for afresh at each opening.
  let infoRequests = 0;
  // Counting begins only now, so a request made while the page was loading does not add to the two
  // expected.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ultimo-treino')) infoRequests += 1;
  });
  const info = page.locator('ion-modal app-treino-detail');
  for (let opening = 1; opening <= 2; opening++) {
    await treinos.getByRole('button', { name: 'Info.' }).click();
    await expect(info.getByText('Informações do Treino')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Informações do Treino' })).toBeVisible();
    await expect(info).toContainText('Objetivo: Hipertrofia');
    await expect(info).toContainText('Sessoes prescritas: 36');
    await expect(info).toContainText('Professor: Carlos Henrique Moura');
    // The day is left open but the form is not: "7 de mar. de 2026" fits, "07/03/2026" does not.
    await expect(info).toContainText(/Data ínicio: \d{1,2} de [a-z]{3}\. de \d{4}/);
    if (opening === 1) await screen(page, 'info-treino');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next round. Otherwise the second opening could be checked
    // against the first one's content.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  expect(infoRequests).toBe(2);

  // The example video page gets the exercise as it was sent: accents, spaces and a slash.
  const letterA = page.waitForRequest((r) => r.url().endsWith('/api/exercicios/1'));
  await treinos.locator('ion-segment-button', { hasText: 'A' }).click();
  await letterA;
  await exercicio(page, 'Tríceps pulley / corda')
    .getByRole('button', { name: 'Ver exemplo' })
    .click();
  // The slash in the name has to travel as %2F, or it would split the name into two path segments.
  // The accented í becomes %C3%AD and each space %20.
  await expect(page).toHaveURL(
    /\/treinos\/treino-video\/2-LAMcpzODU\/Tr%C3%ADceps\/Tr%C3%ADceps%20pulley%20%2F%20corda$/,
  );
  const video = page.locator('app-treino-video');
  await expect(video.locator('ion-title')).toHaveText('Exemplo');
  await expect(video.locator('.exercicio')).toHaveText(/Tríceps\s+Tríceps pulley \/ corda/);
  await screen(page, 'video');
  // Ionic's own back button here; the browser's Back further down.
  await video.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/treinos$/);
  // A still being selected shows that the page was kept rather than built again: the last finished
  // workout is still A, so a fresh page would propose B.
  await expect(treinos.locator('ion-segment-button.segment-button-checked')).toHaveText('A');
  await treinos.locator('ion-segment-button', { hasText: 'C' }).click();
  await expect(exercicio(page, 'Agachamento livre')).toBeVisible();

  // Finishing C sends its position counted from 0; the stopwatch goes on counting.
  await treinos.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect(treinos.locator('.contagem')).toHaveText(/^[1-9]\d*s$/, { timeout: 5000 });
  // The predicate accepts a finish for any letter, so that a wrong number fails in the check below
  // with its address instead of as a timeout.
  const finish = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().includes('/api/treinos/'),
  );
  await treinos.getByRole('button', { name: 'Concluir' }).click();
  // C is the third letter, so counted from 0 it is 2. A would send 0.
  expect((await finish).url()).toMatch(/\/api\/treinos\/2$/);
  const alert = alertBox(page);
  await expect(alert.title).toHaveText('Parabéns!');
  await expect(alert.message).toHaveText('Treino finalizado com sucesso!');
  await screen(page, 'treino-concluido');
  await alert.button('Ver perfil').click();
  // A new home on top of the workouts page, which Back shows again with its stopwatch counting.
  await expect(page).toHaveURL(/\/perfil;visita=\d+$/);
  // Two homes are in the document by now, the first one hidden, and :visible picks the one on top.
  await expect(page.locator('app-perfil:visible .nome')).not.toBeEmpty();
  await page.goBack();
  await expect(page).toHaveURL(/\/treinos$/);
  const shown = page.locator('app-treinos:not(.ion-page-hidden)');
  await expect(shown.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();
  // parseInt stops at the letter, so "12s" gives 12.
  const seconds = async () =>
    Number.parseInt((await shown.locator('.contagem').textContent()) ?? '', 10);
  const counted = await seconds();
  // A larger number than the one just read proves that the stopwatch is running, not merely
  // showing the value it had when the page was left.
  await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(counted);

  // The server now has C as the last workout: the next visit proposes A again.
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  // C is followed by A, so the exercises asked for are number 1 again.
  const next = page.waitForRequest((r) => r.url().endsWith('/api/exercicios/1'));
  await chooseMenuEntry(page, 'Treinos');
  await next;
  await expect(treinos.locator('.ultimo')).toHaveText(/Último treino realizado\s+C/);
});

test('on iOS a swipe from the edge leaves the example video, and the browser’s Back then goes on to the home', async ({
  page,
}) => {
  // Ionic takes its look from the first address; iOS's look brings the swipe back.
  await page.goto('/login?ionic:mode=ios');
  // Confirms that the mode was taken up before the swipe below depends on it.
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
  await signInMember(page, demo.member.email, demo.member.password);
  await expect(page).toHaveURL(/\/perfil$/);
  await chooseMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/treinos$/);

  // The information dialog is a card in the middle of the dimmed page; a tap beside it closes it.
  await page.getByRole('button', { name: 'Info.' }).click();
  const info = page.locator('ion-modal app-treino-detail');
  await expect(info).toContainText('Objetivo: Hipertrofia');
  const height = page.viewportSize()!.height;
  // Gives the distance between the dialog's centre and the screen's centre as a share of the
  // screen height. On a screen 800 high, a dialog at y 250 and 300 high has its centre at 400,
  // giving 0; at y 450 the centre is 600, giving 0.25, which the limit of 0.2 refuses.
  const middle = async () => {
    const box = (await info.boundingBox())!;
    return Math.abs(box.y + box.height / 2 - height / 2) / height;
  };
  // Polled because the dialog may still be moving into place when its text is first found.
  await expect.poll(middle).toBeLessThan(0.2);
  const backdrop = page.locator('ion-modal ion-backdrop');
  await expect
    .poll(() => backdrop.evaluate((e) => Number(getComputedStyle(e).opacity)))
    .toBeGreaterThan(0.2);
  await screen(page, 'info-treino-ios');
  // A point near the top left corner, outside the centred card, so the click lands on the
  // backdrop.
  await page.mouse.click(20, 60);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver exemplo' }).first().click();
  await expect(page).toHaveURL(/\/treinos\/treino-video\//);
  const video = page.locator('app-treino-video');
  await expect(video.locator('ion-title')).toHaveText('Exemplo');
  await screen(page, 'video-ios');

  // The swipe back starts only at the left edge, hence x = 3. The pointer then moves in small
  // steps, 17 stops from 20 to 340, because the gesture is recognised from movement; a single jump
  // could be missed. Releasing far to the right completes it.
  await page.mouse.move(3, 400);
  await page.mouse.down();
  for (let x = 20; x <= 340; x += 20) await page.mouse.move(x, 400, { steps: 2 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(page.locator('app-treinos:not(.ion-page-hidden)')).toBeVisible();
  // The video page has to be removed, not just moved out of sight.
  await expect(video).toHaveCount(0);

  // If the swipe had changed only the picture and not the history, this Back would not arrive at
  // the home.
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.locator('app-perfil:visible .nome')).not.toBeEmpty();
});
