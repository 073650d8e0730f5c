import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, screen, test } from '../../support/journey';
import { openLogin, signInStaff } from '../../support/app';
import { startDemoGym } from '../../bench/demo-server.mjs';

// A gym whose student list is long enough to be read and parsed by the page's worker: the demo
// gym grown to 3,000 students, on a server of its own.
const STUDENTS = 3000;
const port = Number(process.env['E2E_PORT'] ?? 8181) + 20;
const dataDir = mkdtempSync(join(tmpdir(), 'korvena-e2e-big-gym-'));
let server: Awaited<ReturnType<typeof startDemoGym>> | undefined;

test.use({ baseURL: `http://127.0.0.1:${port}` });

test.beforeAll(async () => {
  server = await startDemoGym(port, dataDir, STUDENTS);
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

interface WorkerLog {
  __workers?: { started: number; parts: number; failed: number };
}

test('a big gym’s staff list is parsed off the page and searched whole', async ({ page }) => {
  // Counts what the page's workers hand back, beside the app's own handlers.
  await page.addInitScript(() => {
    const log = { started: 0, parts: 0, failed: 0 };
    (window as WorkerLog).__workers = log;
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        log.started++;
        this.addEventListener(
          'message',
          (event) => (log.parts += Number(event.data?.kind === 'part')),
        );
        this.addEventListener('error', () => log.failed++);
      }
    };
  });
  await openLogin(page);
  await signInStaff(page);
  await expect(page).toHaveURL(/\/admin$/);
  const rows = page.locator('home-admin .aluno-row');
  await expect(rows.first().locator('.aluno-ra')).toHaveText('1001');
  await screen(page, 'alunos');

  // One worker read the answer and posted it in parts; none failed over to the page.
  const log = await page.evaluate(() => (window as WorkerLog).__workers);
  expect(log).toMatchObject({ started: 1, failed: 0 });
  expect(log!.parts).toBeGreaterThan(1);

  // The last student is found although paging is far from reaching it.
  const last = String(1000 + STUDENTS);
  const search = page.locator('home-admin ion-searchbar input');
  await search.fill(last);
  await search.press('Enter');
  await expect(
    rows.filter({ has: page.locator('.aluno-ra', { hasText: new RegExp(`^${last}$`) }) }),
  ).toHaveCount(1);
  await screen(page, 'busca');
});
