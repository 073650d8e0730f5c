// The login page's cold start: a fresh browser context (nothing cached) opens the app in Chromium
// at a phone viewport with the CPU slowed 4×, and the page notes when it first paints and when
// the sign-in form can be used (the e-mail field takes typing and "Entrar" is enabled).
import { chromium } from '@playwright/test';
import { findChromium } from '../support/chromium.mjs';
import { startDemoServer } from './demo-server.mjs';
import { median, printTable } from './report.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const port = Number(process.env.BENCH_PORT ?? 8196);

/** In the page, from its first script on: the time of the first frame with a usable form. */
function watchForm() {
  const usable = () => {
    const input = document.querySelector('ion-input input[placeholder="E-mail"]');
    const button = document.querySelector('ion-button.submit.hydrated');
    if (!input || !button || input.disabled || input.readOnly) return false;
    if (button.getAttribute('aria-disabled') === 'true') return false;
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden';
  };
  const check = () => {
    if (usable()) window.__formUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function run(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  await context.addInitScript(watchForm);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__formUsableAt !== undefined, null, { timeout: 60_000 });
  const times = await page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      // A form is usable from the first frame that shows it.
      interactive: Math.max(window.__formUsableAt, paint('first-contentful-paint')),
    };
  });
  // The form the figure stands for really takes typing.
  const input = page.locator('ion-input input[placeholder="E-mail"]');
  await input.fill('aluno@korvena.com.br');
  if ((await input.inputValue()) !== 'aluno@korvena.com.br')
    throw new Error('the e-mail field ignored typing');
  await context.close();
  return times;
}

const { origin, stop } = await startDemoServer(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  await run(browser, origin); // warms the server and the browser's own start-up, not the page's cache
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, origin));
  await browser.close();
  const row = (label, key) => ({
    'cold start of the login page': label,
    median: `${median(runs.map((r) => r[key])).toFixed(0)} ms`,
    min: `${Math.min(...runs.map((r) => r[key])).toFixed(0)} ms`,
    max: `${Math.max(...runs.map((r) => r[key])).toFixed(0)} ms`,
  });
  printTable(`Cold start (${RUNS} runs, phone viewport 412×915, CPU slowed ${CPU_SLOWDOWN}×)`, [
    row('first paint', 'firstPaint'),
    row('first contentful paint', 'firstContentfulPaint'),
    row('interactive (form usable)', 'interactive'),
  ]);
} finally {
  await stop();
}
