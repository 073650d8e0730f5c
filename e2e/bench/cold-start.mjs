// The cold start of the login page, the member home and the staff home: a fresh browser context
// (nothing cached, no service worker; a home's context holds only the stored session) opens the
// app in Chromium at a phone viewport with the CPU slowed 4×, and the page notes when it first
// paints and when it can be used: the sign-in form takes typing with "Entrar" enabled, the member
// home shows the profile with its tabs, the staff home shows its first students and the search.
import { chromium } from '@playwright/test';
import { findChromium } from '../support/chromium.mjs';
import { startDemoServer } from './demo-server.mjs';
import { median, printTable } from './report.mjs';
import { HOME_PATHS, signInThroughLogin } from './sign-in.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const port = Number(process.env.BENCH_PORT ?? 8196);
const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/** In the page, from its first script on: the time of the first frame in which `kind` is usable. */
function watchPage(kind) {
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const usable = {
    login: () => {
      const input = document.querySelector('ion-input input[placeholder="E-mail"]');
      const button = document.querySelector('ion-button.submit.hydrated');
      if (!input || !button || input.disabled || input.readOnly) return false;
      return button.getAttribute('aria-disabled') !== 'true' && shown(input);
    },
    member: () =>
      shown(document.querySelector('ion-segment-button.hydrated[value="noticias"]')) &&
      !!document.querySelector('app-perfil .nome')?.textContent?.trim(),
    staff: () =>
      shown(document.querySelector('ion-searchbar.hydrated input')) &&
      shown(document.querySelector('home-admin .aluno-row')),
  }[kind];
  const check = () => {
    if (usable()) window.__usableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** That the page the figure stands for really answers: it takes typing, or switches tabs. */
const tryOut = {
  login: async (page) => {
    const input = page.locator('ion-input input[placeholder="E-mail"]');
    await input.fill('aluno@korvena.com.br');
    if ((await input.inputValue()) !== 'aluno@korvena.com.br')
      throw new Error('the e-mail field ignored typing');
  },
  member: async (page) => {
    await page.locator('ion-segment-button[value="noticias"]').click();
    await page.locator('app-noticias').waitFor({ state: 'visible' });
  },
  staff: async (page) => {
    const input = page.locator('ion-searchbar input');
    await input.fill('a');
    if ((await input.inputValue()) !== 'a') throw new Error('the search ignored typing');
  },
};

const PAGES = [
  { kind: 'login', name: 'login', path: '/' },
  { kind: 'member', name: 'member home', path: HOME_PATHS.member },
  { kind: 'staff', name: 'staff home', path: HOME_PATHS.staff },
];

/** The stored session of `kind` after signing in through the login page (none for the login). */
async function sessionOf(browser, origin, kind) {
  if (kind === 'login') return undefined;
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await signInThroughLogin(page, kind);
  const { origins } = await context.storageState();
  await context.close();
  return { cookies: [], origins };
}

async function run(browser, origin, { kind, path }, storageState) {
  const context = await browser.newContext({ ...phone, storageState });
  await context.addInitScript(watchPage, kind);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}${path}`);
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000 });
  const times = await page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      // A page is usable from the first frame that shows it.
      interactive: Math.max(window.__usableAt, paint('first-contentful-paint')),
    };
  });
  await tryOut[kind](page);
  await context.close();
  return times;
}

const only = process.env.COLD_START_PAGES?.split(',');
const { origin, stop } = await startDemoServer(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const rows = [];
  let loginInteractive;
  for (const target of PAGES.filter((page) => !only || only.includes(page.name))) {
    const storageState = await sessionOf(browser, origin, target.kind);
    await run(browser, origin, target, storageState); // warms the server and the browser
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, origin, target, storageState));
    const ms = (key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`;
    const interactive = median(runs.map((r) => r.interactive));
    if (target.kind === 'login') loginInteractive = interactive;
    rows.push({
      page: target.name,
      'first paint': ms('firstPaint'),
      'first contentful paint': ms('firstContentfulPaint'),
      interactive: ms('interactive'),
      'min–max': `${Math.min(...runs.map((r) => r.interactive)).toFixed(0)}–${Math.max(...runs.map((r) => r.interactive)).toFixed(0)} ms`,
      '÷ login': loginInteractive ? (interactive / loginInteractive).toFixed(2) : '–',
    });
  }
  await browser.close();
  printTable(
    `Cold start, median of ${RUNS} runs (phone viewport 412×915, CPU slowed ${CPU_SLOWDOWN}×)`,
    rows,
  );
} finally {
  await stop();
}
