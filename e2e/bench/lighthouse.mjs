// Lighthouse's mobile scores (performance, accessibility) of the login page, the member home and
// the staff home, in the system Chromium; the median of several runs each. The signed-in pages
// are reached by signing in through the login page first; each run starts with an empty cache
// and no service worker. Each page is measured served two ways: over HTTPS and HTTP/2 through a
// TLS proxy, as a gym serves the app in service, and over plain HTTP/1.1 from the server alone.
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../support/chromium.mjs';
import { startDemoServer } from './demo-server.mjs';
import { median, printTable } from './report.mjs';
import { HOME_PATHS, signInThroughLogin } from './sign-in.mjs';
import { startTlsProxy } from './tls-proxy.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8196);

// LIGHTHOUSE_PAGES=login,staff home picks some of them, LIGHTHOUSE_SERVED=tls or plain one way.
const only = process.env.LIGHTHOUSE_PAGES?.split(',');
const SERVED = [
  { name: 'HTTP/2, TLS proxy', key: 'tls' },
  { name: 'HTTP/1.1, plain', key: 'plain' },
].filter(({ key }) => !process.env.LIGHTHOUSE_SERVED || process.env.LIGHTHOUSE_SERVED === key);
if (SERVED.length === 0) {
  throw new Error(`LIGHTHOUSE_SERVED is tls or plain, not ${process.env.LIGHTHOUSE_SERVED}`);
}
const PAGES = [
  { name: 'login', path: '/login', signIn: null },
  { name: 'member home', path: HOME_PATHS.member, signIn: 'member' },
  { name: 'staff home', path: HOME_PATHS.staff, signIn: 'staff' },
];

/** Signs in (or out) through the login page, so that the app stores its session as it would. */
async function prepare(browser, origin, signIn) {
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/login`);
  await page.evaluate(() => localStorage.clear());
  if (signIn) {
    await page.reload();
    await signInThroughLogin(page, signIn);
  }
  // The app registers its service worker once the page has settled and the browser is idle: wait
  // for it, so that an install still fetching the app's files does not fill the cache again after
  // Lighthouse has emptied it.
  const registered = await page.evaluate(serviceWorkerActive, 10_000);
  if (!registered) throw new Error('the app registered no service worker within 10 s');
  await page.close();
}

/** In the page: whether the origin's service worker is active within `ms`. */
function serviceWorkerActive(ms) {
  return Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

/** The server alone on `port`, or behind the TLS proxy on the next port. */
async function startServing(key) {
  if (key === 'plain') return startDemoServer(port);
  const publicUrl = `https://127.0.0.1:${port + 1}`;
  const server = await startDemoServer(port, undefined, { publicUrl });
  try {
    const proxy = await startTlsProxy(port + 1, server.origin);
    return {
      origin: proxy.origin,
      stop: async () => {
        await proxy.close();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  // The proxy's certificate is a throw-away one of its own.
  chromeFlags: ['--headless=new', '--no-sandbox', '--ignore-certificate-errors'],
});
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const rows = [];
  for (const served of SERVED) {
    const { origin, stop } = await startServing(served.key);
    try {
      for (const page of PAGES.filter(({ name }) => !only || only.includes(name))) {
        rows.push({
          page: page.name,
          served: served.name,
          ...(await measure(browser, origin, page, served.key)),
        });
      }
    } finally {
      await stop();
    }
  }
  await browser.close();
  printTable(`Lighthouse, mobile (median of ${RUNS} runs; goal 95 / 100)`, rows);
} finally {
  chrome.kill();
}

/** The medians of `RUNS` Lighthouse runs of one page, served the `served` way. */
async function measure(browser, origin, { name, path, signIn }, served) {
  const scores = { performance: [], accessibility: [], fcp: [], lcp: [], tbt: [] };
  for (let run = 0; run < RUNS; run++) {
    await prepare(browser, origin, signIn);
    const { lhr } = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // A first visit: Lighthouse empties the HTTP and memory caches and takes the service worker
      // and its copies away, but keeps local storage, so the session just stored survives.
      clearStorageTypes: ['service_workers', 'cache_storage'],
    });
    if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`);
    // A lost session would score the login page under the home's name.
    const shown = new URL(lhr.finalDisplayedUrl).pathname;
    if (shown !== path) throw new Error(`${name}: Lighthouse ended on ${shown}, not ${path}`);
    // A cache filled after the clearing (say, by a service worker installing late) would hand
    // the run the program without a byte sent.
    const program = lhr.audits['network-requests'].details.items.find(({ url }) =>
      /\/main-[\w-]+\.js$/.test(url),
    );
    if (!(program?.transferSize > 0)) {
      throw new Error(`${name}: the main program did not come over the network`);
    }
    if (process.env.LIGHTHOUSE_SAVE) {
      writeFileSync(
        join(process.env.LIGHTHOUSE_SAVE, `${name.replace(' ', '-')}-${served}-${run}.json`),
        JSON.stringify(lhr),
      );
    }
    scores.performance.push(lhr.categories.performance.score * 100);
    scores.accessibility.push(lhr.categories.accessibility.score * 100);
    scores.fcp.push(lhr.audits['first-contentful-paint'].numericValue);
    scores.lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
    scores.tbt.push(lhr.audits['total-blocking-time'].numericValue);
  }
  const seconds = (values) => `${(median(values) / 1000).toFixed(1)} s`;
  return {
    performance: median(scores.performance).toFixed(0),
    accessibility: median(scores.accessibility).toFixed(0),
    'first contentful paint': seconds(scores.fcp),
    'largest contentful paint': seconds(scores.lcp),
    'total blocking time': `${median(scores.tbt).toFixed(0)} ms`,
  };
}
