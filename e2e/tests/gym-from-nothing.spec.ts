/*
 * One long journey against a server process started before the test and stopped after it. The
 * README's command lines are cut out of its text and run in a shell on that server's data
 * directory, and their printed output supplies the staff user's password. The member's password
 * comes in turn from a mail in the outbox folder of the same directory. Each stage needs the data
 * of the one before: the imports, the prescription, the recovered password, the workout on
 * display, the booking.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import {
  alertBox,
  chooseMenuEntry,
  field,
  openLogin,
  signInMember,
  switchToStaff,
} from '../support/app';
import { expect, screen, test } from '../support/journey';
import { openFromMenu } from '../support/member-pages';
import { startServer, type ServerProcess } from '../support/server';

// A gym from an empty database to a member training: the README's "Set up your gym" commands,
// run word for word against a server of this journey's own that started without the demo.
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * With E2E_PORT unset this is 8181 + 30 = 8211. The baseURL below and startServer both take it,
 * and the two must agree for the pages to reach this server.
 */
const port = Number(process.env['E2E_PORT'] ?? 8181) + 30;
const member = { ra: '2001', nome: 'Júlia Gonçalves', email: 'julia.goncalves@exemplo.com.br' };

test.use({ baseURL: `http://127.0.0.1:${port}` });

let server: ServerProcess;
test.beforeAll(async () => {
  server = await startServer(port, { SEED_DEMO: '0', SIGN_IN_RATE_LIMIT: '1000' });
});
// When startServer throws, server is still undefined and there is nothing to stop.
test.afterAll(() => server?.stop());

/** The administration commands of the README's "Set up your gym" section, in their order. */
function readmeCommands(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // The split removes the heading marks, so a part begins with its bare title. A renamed chapter
  // gives an empty string and no commands, which the test's list of expected commands catches.
  const chapter = readme.split(/^## /m).find((part) => part.startsWith('Set up your gym')) ?? '';
  // Its first part, before the subsections on the other commands.
  const section = chapter.split(/^### /m)[0] ?? '';
  // Takes the text inside each fenced sh block and keeps the lines with the admin prefix. Each
  // line stands alone, so a command in the README has to fit on one line.
  return [...section.matchAll(/^```sh\n([\s\S]*?)^```/gm)]
    .flatMap((block) => (block[1] ?? '').split('\n'))
    .filter((line) => line.startsWith('npm run admin -- '));
}

/** Runs one command line from the repository, as an operator's shell would, on the server's data. */
function run(line: string): string {
  // execSync throws on a non-zero exit status, so a failing command ends the test at once.
  // DATA_DIR makes the command work on the directory the running server was given.
  return execSync(line, {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function outbox(): string[] {
  const folder = join(server.dataDir, 'outbox');
  return readdirSync(folder)
    .sort()
    .map((name) => readFileSync(join(folder, name), 'utf8'));
}

async function chooseInForm(page: Page, hint: string, choice: string) {
  await page.locator(`app-treino-item-form ion-input input[placeholder="${hint}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  // Waits until the sheet has left the page, so the next choice can't find the old one.
  await expect(sheet).toHaveCount(0);
}

test('a gym set up with the README’s commands: staff prescribe, the member recovers, trains and books', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const commands = readmeCommands();
  // Split at spaces, "npm run admin -- gyms create" has "gyms" at index 4 and "create" at 5.
  // Checking the order here matters because the outputs are picked by position below.
  expect(commands.map((line) => line.split(' ').slice(4, 6).join(' '))).toEqual([
    'gyms create',
    'staff add',
    'members import',
    'members import',
    'catalogue import',
    'classes import',
  ]);
  const outputs = commands.map(run);
  // Index 1 is the output of "staff add". The m flag lets the pattern match one line within it,
  // and a missing line gives an empty string that fails the next check.
  const password = /^Password \(shown only now\): (\S+)$/m.exec(outputs[1] ?? '')?.[1] ?? '';
  expect(password).not.toBe('');
  // Index 3 is the second "members import". Its three rejected rows must not make the command exit
  // with an error, or run would have thrown.
  expect(outputs[3]).toMatch(/^members of gym 2001: 3 added, 0 updated, 0 unchanged, 3 rejected$/m);

  // The staff user signs in, finds the imported student by name and prescribes an exercise.
  await openLogin(page);
  await switchToStaff(page);
  await field(page, 'Código de cliente').fill('2001');
  await field(page, 'Usuário').fill('ana');
  await field(page, 'Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/admin$/);
  const search = page.locator('home-admin ion-searchbar input');
  await search.fill('Júlia');
  await search.press('Enter');
  const row = page.locator('home-admin .aluno-row', { hasText: member.nome });
  await expect(page.locator('home-admin .aluno-row')).toHaveCount(1);
  await screen(page, 'aluno-encontrado');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/aluno-admin/${member.ra}$`));
  await page.locator('aluno-admin ion-button', { hasText: 'Prescrição de treinos' }).click();
  const editor = page.locator('treinos');
  await expect(editor.getByText('Treino não cadastrado!')).toBeVisible();
  await editor.locator('ion-fab-button').click();
  const form = page.locator('app-treino-item-form');
  await chooseInForm(page, 'Treino', 'A');
  await chooseInForm(page, 'Grupo', 'Peito');
  await chooseInForm(page, 'Exercício', 'Supino reto');
  await form.locator('input[placeholder="Séries"]').fill('3');
  await form.locator('input[placeholder="Repetições"]').fill('12');
  await screen(page, 'prescricao');
  await form.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Exercício adicionado!' })).toBeVisible();
  await form.getByRole('button', { name: 'Fechar' }).click();
  await expect(editor.locator('.treino-row')).toHaveCount(1);

  // The member, who never had a password, asks for one and reads it in the mail.
  await page.evaluate(() => localStorage.clear());
  await openLogin(page);
  await page.getByText('Esqueceu sua senha?').click();
  const alert = alertBox(page);
  await alert.root.getByRole('textbox', { name: 'E-mail' }).fill(member.email);
  await alert.button('Ok').click();
  await expect(alert.message).toHaveText('Senha enviada com sucesso para o e-mail cadastrado.');
  await alert.button('OK').click();
  const mail = outbox().find((text) => text.includes(`To: ${member.email}`)) ?? '';
  // Takes the line made up of exactly twelve letters or digits. Without such a mail or line the
  // result is an empty string, and the check below fails before the sign-in is tried.
  const mailed = /^([A-Za-z0-9]{12})\r?$/m.exec(mail)?.[1] ?? '';
  expect(mailed).not.toBe('');

  await signInMember(page, member.email, mailed);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.locator('app-perfil .nome')).toHaveText(member.nome);
  await screen(page, 'perfil');

  await chooseMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(
    page.locator('app-treinos ion-card.exercicio', { hasText: 'Supino reto' }),
  ).toContainText('Séries 3x 12');
  await screen(page, 'treinos');

  await openFromMenu(page, 'Agendamentos');
  await expect(page).toHaveURL(/\/agendamentos$/);
  const bookings = page.locator('.agendamentos-page:not(.ion-page-hidden)');
  await bookings.getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  const slots = page.locator('.novo-agendamento-page:not(.ion-page-hidden) app-agendamento-card');
  await expect(slots.first()).toBeVisible();
  await screen(page, 'novo-agendamento');
  await slots.last().getByRole('button', { name: 'Agendar / Check-in' }).click();
  await expect(alert.title).toHaveText('Agendamento!');
  await expect(alert.message).toHaveText('Agendamento realizado com sucesso.');
  await screen(page, 'agendamento-realizado');
  await alert.button('Ver agendamentos').click();
  // The locator is resolved again on each use, so it now finds the bookings page on display, which
  // holds just the booking made above.
  await expect(bookings.locator('app-agendamento-card')).toHaveCount(1);
});
