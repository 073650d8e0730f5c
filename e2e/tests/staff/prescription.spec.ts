/*
 * Walks one student's workout through the staff editor in a single test: exercises are added,
 * edited, dragged and replaced by a quick workout, the workout information is saved, and another
 * student's only row is deleted. The outcome is checked on the screen, in the requests the page
 * sent, and in what the API answers afterwards to staff and to the member. The steps build on each
 * other: ids read after the additions are the baseline for the drag, and the request recorder is
 * cleared between steps so that its counts belong to one step. Steps therefore cannot be reordered
 * or run alone.
 */
import { devices, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { chooseMenuEntry, openLogin, signInMember, signInStaff, storage } from '../../support/app';
import { expect, screen, test } from '../../support/journey';

// The second demo member, whose workout starts with one exercise and no workout information.
const student = {
  ra: '1007',
  email: 'maria.clara.ferreira@exemplo.com.br',
  password: 'korvena456',
};
// A student whose workout holds one exercise.
const neighbour = '1002';

/**
 * One row of the staff listing at admin/treino/ followed by the RA. The shape is asserted on the
 * parsed JSON, not checked; the test relies only on id and on the order of the rows.
 */
interface Row {
  id: number;
  letra: string;
  exercicio: string;
  sessoes: string;
}

/** Every API request the page sends, with its body. */
function recordRequests(page: Page) {
  // One array shared by the listener, of() and clear(), so it has to be emptied in place and never
  // replaced.
  const seen: Request[] = [];
  // Hears only what the page itself sends. The test's own calls through page.request raise no
  // event here, so reading the listing does not disturb the counts.
  page.on('request', (request) => {
    if (request.url().includes('/api/admin/')) seen.push(request);
  });
  return {
    of(method: string, path: RegExp) {
      // The pattern is tried on the path alone, without host or query, which lets callers anchor
      // it with $. It must not carry the g flag, or test() would remember its position from one
      // request to the next.
      return seen.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname));
    },
    clear: () => void (seen.length = 0),
  };
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The path is passed as the message, so a failure names the call that went wrong.
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** What the member's workout pages read: each letter with its exercises, in order. */
async function memberWorkout(request: APIRequestContext) {
  // Signs in through the API rather than a page, so the staff session in the browser is not
  // touched.
  const signIn = await request.post('/api/auth', {
    data: { email: student.email, password: student.password, fcm_token: '' },
  });
  const { token } = (await signIn.json()) as { token: string };
  const letters = await api<string[]>(request, token, 'treinos');
  const workout: Record<string, string[]> = {};
  // The path takes the letter's place counted from 1, not the letter: with letters A and B, A is
  // read from exercicios/1 and B from exercicios/2.
  for (const [index, letra] of letters.entries()) {
    const rows = await api<{ descricao: string; series: string }[]>(
      request,
      token,
      `exercicios/${index + 1}`,
    );
    // Name and series become one text, such as 'Agachamento livre 3', so one comparison covers
    // both values and the order of the exercises.
    workout[letra] = rows.map((row) => `${row.descricao} ${row.series}`);
  }
  return { workout, ultimo: await api<Record<string, unknown>>(request, token, 'ultimo-treino') };
}

const itemField = (page: Page, hint: string) =>
  page.locator(`app-treino-item-form ion-input input[placeholder="${hint}"]`);

/**
 * Picks an entry from the action sheet that a form field opens. With a shot name it first waits
 * for the choice to be visible, so the picture shows the open sheet.
 */
async function choose(page: Page, fieldHint: string, choice: string, shot?: string) {
  await itemField(page, fieldHint).click();
  const sheet = page.locator('ion-action-sheet');
  if (shot) {
    await expect(sheet.getByRole('button', { name: choice, exact: true })).toBeVisible();
    await screen(page, shot);
  }
  // The exact name matters: a loose match ignores case and accepts parts of words, so 'B' would
  // fit any button with a b in it.
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  // Waits until the sheet is gone, since the next choice looks for the same element and could
  // otherwise meet the closing one.
  await expect(sheet).toHaveCount(0);
}

/** The same choice made with the keyboard alone: Enter on the field, then on the choice. */
async function chooseByKeyboard(page: Page, fieldHint: string, choice: string) {
  await itemField(page, fieldHint).focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
}

/**
 * Has to start on the staff home, where the search field is, and ends on the student's
 * prescription page.
 */
async function openStudent(page: Page, ra: string) {
  const search = page.locator('home-admin ion-searchbar input');
  await search.fill(ra);
  await search.press('Enter');
  // The pattern is anchored at both ends, so only a row whose whole RA equals the one asked for is
  // clicked, whatever else the search returns.
  const row = page.locator('home-admin .aluno-row', {
    has: page.locator('.aluno-ra', { hasText: new RegExp(`^${ra}$`) }),
  });
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/aluno-admin/${ra}$`));
  await page.locator('aluno-admin ion-button', { hasText: 'Prescrição de treinos' }).click();
  await expect(page).toHaveURL(new RegExp(`/treinos-admin/${ra}$`));
}

/** Drags a row by its handle to the place of another row. */
async function dragRow(page: Page, from: number, to: number) {
  const rows = page.locator('treinos .treino-row');
  const handle = await rows.nth(from).locator('ion-reorder').boundingBox();
  const target = await rows.nth(to).boundingBox();
  // boundingBox() gives null for an element that is not visible, and there would be no coordinates
  // to drag between.
  if (!handle || !target) throw new Error('rows are not on screen');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Moves in ten small steps, so the page receives a run of pointer moves, as from a hand, instead
  // of one jump.
  for (let step = 1; step <= 10; step++) {
    // Goes in a straight line from the handle's centre to 4 pixels below the target's top edge.
    // With the centre at 300 and the target's top at 100, the distance is -196: step 1 is at 280.4
    // and step 10 at 104.
    const y =
      handle.y + handle.height / 2 + ((target.y + 4 - handle.y - handle.height / 2) * step) / 10;
    await page.mouse.move(handle.x + handle.width / 2, y);
  }
  await page.mouse.up();
}

test('staff prescribe a student’s workout, and the member gets what they saved', async ({
  page,
  browser,
}) => {
  const requests = recordRequests(page);
  await openLogin(page);
  await signInStaff(page);
  await expect(page).toHaveURL(/\/admin$/);
  // The test's own API calls reuse the page's session, so they read with the same staff rights as
  // the screen.
  const staffToken = (await storage(page, 'access_token')) ?? '';
  const catalogue = await api<{ grupodesc: string; exerciciodesc: string; exercicioid: number }[]>(
    page.request,
    staffToken,
    'admin/exercicios',
  );
  // Looks up by group and name together, because the same exercise name can stand under two groups
  // with different ids.
  const idOf = (grupo: string, exercicio: string) =>
    catalogue.find((e) => e.grupodesc === grupo && e.exerciciodesc === exercicio)?.exercicioid;
  // A function, so each call reads the server's present state.
  const listing = () => api<Row[]>(page.request, staffToken, `admin/treino/${student.ra}`);

  await openStudent(page, student.ra);
  const editor = page.locator('treinos');
  const rows = editor.locator('.treino-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Agachamento livre');
  await screen(page, 'prescricao');

  // Two exercises of letter B from one opening of the form.
  requests.clear();
  await editor.locator('ion-fab-button').click();
  const form = page.locator('app-treino-item-form');
  await expect(form.locator('input[placeholder="Descanso"]')).toHaveValue('00:45');
  await screen(page, 'novo-exercicio');
  await choose(page, 'Treino', 'B');
  await choose(page, 'Grupo', 'Costas', 'escolha-grupo');
  // Under Costas and under Ombros: Costas' own goes.
  await choose(page, 'Exercício', 'Crucifixo inverso');
  await form.locator('input[placeholder="Séries"]').fill('3');
  await form.locator('input[placeholder="Repetições"]').fill('12');
  await form.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Exercício adicionado!' })).toBeVisible();
  await screen(page, 'exercicio-adicionado');
  // The emptied field tells that the first exercise went through and the form is ready for
  // another. Choosing before that could have the new choice wiped.
  await expect(form.locator('input[placeholder="Exercício"]')).toHaveValue('');
  // Only the exercise is chosen again. Letter, group and series stay from the first one, which is
  // why the second body below also has letter B and the member later reads 'Remada baixa 3'.
  await chooseByKeyboard(page, 'Exercício', 'Remada baixa');
  await form.getByRole('button', { name: 'Adicionar' }).click();
  await expect.poll(() => requests.of('POST', /\/api\/admin\/treino$/).length).toBe(2);
  await expect(form.locator('input[placeholder="Exercício"]')).toHaveValue('');
  const added = requests.of('POST', /\/api\/admin\/treino$/).map((r) => r.postDataJSON());
  // The position counts within the letter: the workout already holds an exercise under A, yet the
  // first one under B gets 1 and the next gets 2.
  expect(added.map((body) => [body.letra, body.ordem, body.exercicio])).toEqual([
    ['B', 1, idOf('Costas', 'Crucifixo inverso')],
    ['B', 2, idOf('Costas', 'Remada baixa')],
  ]);
  // No order is sent while the form is open; closing it sends a single one for both additions.
  expect(requests.of('PUT', /treinosort/)).toEqual([]);
  await form.getByRole('button', { name: 'Fechar' }).click();
  await expect(rows).toHaveCount(3);
  await expect.poll(() => requests.of('PUT', /treinosort/).length).toBe(1);
  // Kept as the baseline for the drag: ids[0] is the squat, ids[1] 'Crucifixo inverso' and ids[2]
  // 'Remada baixa'.
  const ids = (await listing()).map((row) => row.id);
  // Every id is followed by a comma, the last one too: ids 7, 8 and 9 give '7,8,9,'.
  expect(requests.of('PUT', /treinosort/)[0]?.postDataJSON()).toEqual({
    ra: student.ra,
    sort: ids.map((id) => `${id},`).join(''),
  });

  // Edit the first exercise added: one request, no order.
  requests.clear();
  // Opened from the keyboard, as a tap would.
  await rows.nth(1).locator('.texts').focus();
  await page.keyboard.press('Enter');
  await expect(form.getByRole('button', { name: 'Atualizar' })).toBeVisible();
  await screen(page, 'editar-exercicio');
  await form.locator('input[placeholder="Séries"]').fill('4');
  // A field takes no more than the server keeps, so a long text is saved, not refused.
  const repeticoes = '12/10/8/6 até a falha'.padEnd(120, '.');
  // The text is 21 characters padded with 99 dots to 120; the field keeps the first 100, which are
  // the text and 79 dots.
  await form.locator('input[placeholder="Repetições"]').fill(repeticoes);
  await expect(form.locator('input[placeholder="Repetições"]')).toHaveValue(
    repeticoes.slice(0, 100),
  );
  await form.getByRole('button', { name: 'Atualizar' }).click();
  await expect(form).toHaveCount(0);
  await expect(rows.nth(1).locator('.series')).toContainText('4x 12/10/8/6 até a falha');
  // The pattern wants an item id at the end of the path, so order requests to treinosort are not
  // counted.
  expect(requests.of('PUT', /\/api\/admin\/treino\/\d+$/)).toHaveLength(1);

  // The third row dragged to the top: the order goes once, and the server's listing follows.
  await dragRow(page, 2, 0);
  await expect(rows.first()).toContainText('Remada baixa');
  // The recorder has not been cleared since before the edit, so an order sent by the edit would
  // raise this count or turn up as the first body below.
  await expect.poll(() => requests.of('PUT', /treinosort/).length).toBe(1);
  expect(requests.of('PUT', /treinosort/)[0]?.postDataJSON().sort).toBe(
    `${ids[2]},${ids[0]},${ids[1]},`,
  );
  // Polled, because the recorder notes a request when it is sent, which may be before the server
  // has stored the new order.
  await expect
    .poll(async () => (await listing()).map((row) => row.id))
    .toEqual([ids[2], ids[0], ids[1]]);
  // The drag put a row of letter B above the one of letter A, but the letters stay as they were;
  // only the order inside B changed.
  expect((await memberWorkout(page.request)).workout).toEqual({
    A: ['Agachamento livre 3'],
    B: ['Remada baixa 3', 'Crucifixo inverso 4'],
  });

  // Another student's only row deleted: the empty state, then the empty order.
  await editor.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('aluno-admin').getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/admin$/);
  await openStudent(page, neighbour);
  // Takes the newest editor, in case the one opened earlier is still in the document.
  const neighbourEditor = page.locator('treinos').last();
  await expect(neighbourEditor.locator('.treino-row')).toHaveCount(1);
  requests.clear();
  await neighbourEditor.getByRole('button', { name: 'Excluir' }).click();
  await expect(neighbourEditor.getByText('Treino não cadastrado!')).toBeVisible();
  await expect(
    neighbourEditor.getByText('Use o botão abaixo para adicionar os exercícios.'),
  ).toBeVisible();
  await screen(page, 'treino-vazio');
  await expect.poll(() => requests.of('PUT', /treinosort/).length).toBe(1);
  expect(requests.of('PUT', /treinosort/)[0]?.postDataJSON()).toEqual({ ra: neighbour, sort: '' });
  await neighbourEditor.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('aluno-admin').getByRole('button', { name: 'Voltar' }).click();

  // A quick workout in place of the student's items.
  await openStudent(page, student.ra);
  const studentEditor = page.locator('treinos').last();
  await expect(studentEditor.locator('.treino-row')).toHaveCount(3);
  await studentEditor.getByRole('button', { name: 'Mais opções' }).click();
  await expect(page.locator('ion-popover ion-item', { hasText: 'Treino Rápido' })).toBeVisible();
  await screen(page, 'mais-opcoes');
  await page.locator('ion-popover ion-item', { hasText: 'Treino Rápido' }).click();
  const dialog = page.locator('app-treino-rapido');
  await expect(
    dialog.locator('ion-picker-column-option', { hasText: 'Postura e core' }),
  ).toBeVisible();
  await screen(page, 'treino-rapido');
  await dialog.locator('ion-picker-column-option', { hasText: 'Postura e core' }).click();
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Treino rápido utilizado!.' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The old workout also had three rows and shares two names with this one, so a count could not
  // show the replacement. The list checks number, names and order at once.
  await expect(studentEditor.locator('.treino-row .exercicio')).toHaveText([
    'Crucifixo inverso',
    'Remada baixa',
    'Prancha',
  ]);

  // The start date of the workout information: the student has none yet, so today shows.
  requests.clear();
  await studentEditor.getByRole('button', { name: 'Informações do treino' }).click();
  const info = page.locator('app-info-treino-form');
  await expect(info.locator('input[placeholder="Objetivo do treino"]')).toHaveValue('');
  await screen(page, 'info-treino');
  await info.locator('input[placeholder="Objetivo do treino"]').fill('Postura');
  await info.locator('input[placeholder="Vezes por semana"]').fill('2');
  await info.locator('input[placeholder="Sessões prescritas"]').fill('16');
  // Asked of the page, because the browser's clock and time zone decide which month the calendar
  // shows. getMonth() counts from 0 and the calendar's data-month from 1, hence the added 1.
  const shown = await page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  await info
    .locator(
      `ion-datetime .calendar-day[data-day="1"][data-month="${shown.month}"][data-year="${shown.year}"]`,
    )
    .click();
  // A slip the server refuses is told in its words, and the form stays as typed to be mended.
  await info.locator('input[placeholder="Vezes por semana"]').fill('22');
  await info.getByRole('button', { name: 'Confirmar' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Vezes por semana: informe um número de 1 a 7.' }),
  ).toBeVisible();
  await expect(info.locator('input[placeholder="Objetivo do treino"]')).toHaveValue('Postura');
  await info.locator('input[placeholder="Vezes por semana"]').fill('2');
  await info.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Dados atualizados!' })).toBeVisible();
  await expect(info).toHaveCount(0);
  // Takes the last request, so one sent by the refused attempt with 22 is not mistaken for the
  // saved one. The RA in the pattern is written out and must match student.ra.
  const put = requests
    .of('PUT', /\/api\/admin\/infotreino\/1007$/)
    .at(-1)
    ?.postDataJSON();
  // Midnight is worked out in the page, in the time zone the form uses. The function runs in the
  // browser and cannot see the test's variables, so year and month are handed over as an argument.
  const midnight = await page.evaluate(
    ({ year, month }) => new Date(year, month - 1, 1).getTime(),
    shown,
  );
  expect(put).toEqual({
    ra: student.ra,
    objetivo: 'Postura',
    vezessemana: '2',
    sessoesprescritas: '16',
    datainicio: midnight,
  });
  // The page sends the start date as milliseconds, but the API answers with a day as text; a
  // single-digit month is padded, so 3 becomes '03'.
  const day = `${shown.year}-${String(shown.month).padStart(2, '0')}-01`;
  expect(
    await api<Record<string, string>>(page.request, staffToken, `admin/infotreino/${student.ra}`),
  ).toEqual({
    ra: student.ra,
    objetivo: 'Postura',
    vezessemana: '2',
    sessoesprescritas: '16',
    datainicio: day,
  });

  // The member's workout pages read what staff saved: the student signs in on a phone of her own.
  const { workout, ultimo } = await memberWorkout(page.request);
  // Letter B is gone altogether: the quick workout put its three exercises under A and left none
  // of the earlier items.
  expect(workout).toEqual({ A: ['Crucifixo inverso 3', 'Remada baixa 3', 'Prancha 3'] });
  expect(ultimo).toMatchObject({ objetivotreino: 'Postura', datainiciotreino: day });
  // A context of its own shares no storage with the staff page, so the member's sign-in does not
  // replace the staff session. The viewport comes after the spread because it overrides the
  // device's own size.
  const phone = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
  });
  const member = await phone.newPage();
  await openLogin(member);
  await signInMember(member, student.email, student.password);
  await expect(member).toHaveURL(/\/perfil$/);
  await chooseMenuEntry(member, 'Treinos');
  const treinos = member.locator('app-treinos');
  await expect(treinos.locator('ion-segment-button')).toHaveText(['A']);
  await expect(treinos.locator('ion-card.exercicio p.linha:first-child b')).toHaveText([
    'Crucifixo inverso',
    'Remada baixa',
    'Prancha',
  ]);
  await screen(member, 'treinos-do-aluno');
  await treinos.getByRole('button', { name: 'Info.' }).click();
  await expect(member.locator('app-treino-detail')).toContainText('Objetivo: Postura');
  await expect(member.locator('app-treino-detail')).toContainText('Sessoes prescritas: 16');
  // The browser's Back leaves the page, and the dialog goes with it.
  await member.goBack();
  await expect(member).toHaveURL(/\/perfil$/);
  await expect(member.locator('app-treino-detail')).toHaveCount(0);
  await phone.close();
});
