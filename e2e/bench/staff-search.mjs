// The staff list benchmark: how long a search that hands every student to the list takes to
// paint, for a gym of 100 and one of 10,000 students, in Chromium with the CPU slowed 4×.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_STAFF, seedBenchGyms } from '../../server/dist/db/seed/bench.js';
import { findChromium } from '../support/chromium.mjs';
import { printTable } from './report.mjs';
import { staffPhoneContext } from '../support/bench.mjs';
import { startDemoServer } from './demo-server.mjs';

const GYMS = [
  { codigo: '9100', students: 100 },
  { codigo: '9200', students: 10_000 },
];
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const ROW_HEIGHT = 70;
const PAGE_ROWS = 50;
// Every record's JSON text holds the key "ra", so this search keeps the whole list.
const EVERYONE = 'ra';
const port = Number(process.env.BENCH_PORT ?? 8197);

const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-'));
await seedBenchGyms(dataDir, GYMS);
const server = await startDemoServer(port, dataDir, { seedDemo: false });
const { origin } = server;

try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = [];
  for (const gym of GYMS) {
    results.push({ ...gym, median: await measure(browser, gym) });
  }
  await browser.close();

  const ratio = results[1].median / results[0].median;
  printTable(`Staff search, submit to painted list (median of ${RUNS} runs, CPU slowed 4×)`, [
    ...results.map(({ students, median }) => ({
      gym: `${students.toLocaleString('en')} students`,
      median: `${median.toFixed(1)} ms`,
    })),
    { gym: 'ratio 10,000 / 100 (target at most 1.5)', median: ratio.toFixed(2) },
  ]);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

async function measure(browser, { codigo, students }) {
  const answer = await fetch(`${origin}/api/auth-admin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      codcliente: codigo,
      email: BENCH_STAFF.username,
      password: BENCH_STAFF.password,
    }),
  });
  if (!answer.ok) throw new Error(`staff sign-in for gym ${codigo} failed: ${answer.status}`);
  const { token } = await answer.json();

  const context = await staffPhoneContext(browser, token);
  const page = await context.newPage();
  await page.goto(`${origin}/admin`);
  const input = page.locator('ion-searchbar input');
  await input.waitFor();
  await page.locator('.aluno-row').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times = [];
  for (let run = 0; run <= RUNS; run++) {
    await input.fill(EVERYONE);
    await page.waitForTimeout(300);
    const ms = await page.evaluate(timedSubmit, { height: `${students * ROW_HEIGHT}px` });
    if (run > 0) times.push(ms); // the first run warms the page up
    await page.locator('ion-searchbar .searchbar-clear-button').click();
    await page.waitForFunction(
      (height) => document.querySelector('.cdk-virtual-scroll-spacer')?.style.height === height,
      `${Math.min(students, PAGE_ROWS) * ROW_HEIGHT}px`,
    );
  }
  await context.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * In the page: presses Enter in the search bar at the start of a frame (so that every run meets
 * the display's frames alike) and waits for the frame after the list shows all rows.
 */
function timedSubmit({ height }) {
  const input = document.querySelector('ion-searchbar input');
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }),
      );
      const check = () => {
        const spacer = document.querySelector('.cdk-virtual-scroll-spacer');
        if (spacer?.style.height === height && document.querySelector('.aluno-row')) {
          // The frame that shows the list has been painted once the next task runs.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  });
}
