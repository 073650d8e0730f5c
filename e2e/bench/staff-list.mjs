// The staff list benchmark: the longest task of the list's first render and of each page that
// scrolling loads in, and the share of frames over 20 ms while the list scrolls, for the demo gym
// at 120 and at 10,000 students, in Chromium at a phone viewport with the CPU slowed 4×.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../support/chromium.mjs';
import { staffPhoneContext } from '../support/bench.mjs';
import { DEMO_STAFF, startDemoGym } from './demo-server.mjs';

// BENCH_SIZES=120 picks some of the sizes while iterating.
const SIZES = process.env.BENCH_SIZES?.split(',').map(Number) ?? [120, 10_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Pages loaded by scrolling per run: all of them at 120 students (75, 100, 120). */
const FURTHER_PAGES = 3;
const SLOW_FRAME_MS = 20;
const LONG_TASK_MS = 50;
/** Quiet time after rows appear in which late work (styles, hydration) still counts to them. */
const SETTLE_MS = 700;
const port = Number(process.env.BENCH_PORT ?? 8196);
const origin = `http://127.0.0.1:${port}`;

const results = [];
for (const students of SIZES) results.push({ students, ...(await benchSize(students)) });
printTable(results);

/** One temporary demo database and server for `students`, and the medians of its runs. */
async function benchSize(students) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-list-'));
  const server = await startDemoGym(port, dataDir, students);
  try {
    const token = await signIn();
    const browser = await chromium.launch({ executablePath: findChromium() });
    const runs = [];
    try {
      for (let run = 0; run <= RUNS; run++) {
        const figures = await measureRun(browser, token, students);
        if (run > 0) runs.push(figures); // the first run warms the server and the disk cache
      }
    } finally {
      await browser.close();
    }
    const median = (key) => {
      const values = runs.map((figures) => figures[key]).sort((a, b) => a - b);
      return values[Math.floor(values.length / 2)];
    };
    return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(key)]));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signIn() {
  const answer = await fetch(`${origin}/api/auth-admin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_STAFF),
  });
  if (!answer.ok) throw new Error(`staff sign-in failed: ${answer.status}`);
  return (await answer.json()).token;
}

/** One cold start of the staff home with the token stored, then its pages and its scrolling. */
async function measureRun(browser, token, students) {
  const context = await staffPhoneContext(browser, token);
  await context.addInitScript(recordTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // Waited for by the page itself, asked for as soon as the document commits: a locator would
    // inject Playwright's selector engine mid-answer, a long task no user's phone runs.
    await page.goto(`${origin}/admin`, { waitUntil: 'commit' });
    await page.evaluate(() => window.__benchTimings.rowsShown);
    await page.waitForTimeout(SETTLE_MS);
    const firstRender = await page.evaluate(
      longestTaskSince,
      await page.evaluate(firstRenderSince),
    );

    // Scroll to the end, page after page, timing the frames of the scroll and the tasks of each
    // page's arrival.
    const pages = [];
    const pagedFrames = [];
    for (let step = 0; step < FURTHER_PAGES; step++) {
      const before = await rowCount(page);
      const { frames, start } = await page.evaluate(scrollList, { toEnd: true });
      pagedFrames.push(...frames);
      await page.waitForFunction(
        (count) =>
          Number(
            document
              .querySelector('home-admin .cdk-virtual-scroll-spacer')
              ?.style.height.replace('px', ''),
          ) > count,
        before * 70,
      );
      await page.waitForTimeout(SETTLE_MS);
      pages.push(await page.evaluate(longestTaskSince, start));
    }

    // The whole list at once (a search every record matches), scrolled through at a steady pace.
    const search = page.locator('home-admin ion-searchbar input');
    await search.fill('ra');
    await search.press('Enter');
    await page.waitForFunction(
      (height) =>
        document.querySelector('home-admin .cdk-virtual-scroll-spacer')?.style.height === height,
      `${students * 70}px`,
    );
    await page.waitForTimeout(SETTLE_MS);
    const { frames: wholeFrames } = await page.evaluate(scrollList, { toEnd: false });

    const share = (frames) =>
      (100 * frames.filter((ms) => ms > SLOW_FRAME_MS).length) / Math.max(1, frames.length);
    return {
      firstTask: firstRender.longestTask,
      firstFrame: firstRender.longestFrame,
      pageTask: Math.max(0, ...pages.map((figures) => figures.longestTask)),
      pageFrame: Math.max(0, ...pages.map((figures) => figures.longestFrame)),
      pagedSlow: share(pagedFrames),
      wholeSlow: share(wholeFrames),
    };
  } finally {
    await context.close();
  }
}

async function rowCount(page) {
  return page.evaluate(
    () =>
      Number(
        document
          .querySelector('home-admin .cdk-virtual-scroll-spacer')
          ?.style.height.replace('px', '') ?? 0,
      ) / 70,
  );
}

/**
 * In the page, before any script: keeps every long task and long animation frame, and tells when
 * the list's first row is in the document.
 */
function recordTasks() {
  const kept = { tasks: [], frames: [] };
  kept.rowsShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('home-admin .aluno-row')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__benchTimings = kept;
  new PerformanceObserver((list) => kept.tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((list) => kept.frames.push(...list.getEntries())).observe({
    type: 'long-animation-frame',
    buffered: true,
  });
}

/** The longest task and animation frame that started at `since` or later (page time, ms). */
function longestTaskSince(since) {
  const { tasks, frames } = window.__benchTimings;
  const longest = (entries) =>
    Math.max(
      0,
      ...entries.filter((entry) => entry.startTime >= since).map((entry) => entry.duration),
    );
  return { longestTask: longest(tasks), longestFrame: longest(frames) };
}

/**
 * Where the first render's own work starts: the student list's first byte. The task that sent
 * the request (the page's creation) may still be running then; it is not the answer's.
 */
function firstRenderSince() {
  const answer = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/api/admin/alunos'));
  if (!answer) throw new Error('no answer of admin/alunos recorded');
  return answer.responseStart;
}

/**
 * In the page: scrolls the list at a steady 1,500 px/s, one step per animation frame, to its end
 * (`toEnd`) or for 3 s, and hands back the time between successive frames.
 */
function scrollList({ toEnd }) {
  const viewport = document.querySelector('home-admin cdk-virtual-scroll-viewport');
  const start = performance.now();
  const frames = [];
  return new Promise((resolve) => {
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      const top = viewport.scrollTop + ((now - last) * 1500) / 1000;
      last = now;
      viewport.scrollTop = top;
      const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
      if ((toEnd && atEnd) || (!toEnd && now - start > 3000)) {
        resolve({ frames: frames.slice(1), start });
      } else {
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

function printTable(rows) {
  const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
  const pct = (value) => `${value.toFixed(1)} %`.padStart(9);
  console.log(
    `Staff list, CPU slowed 4×, 412x915, median of ${RUNS} runs ` +
      `(goal: no task over ${LONG_TASK_MS} ms, under 1 % of frames over ${SLOW_FRAME_MS} ms)`,
  );
  console.log(
    'students | first render: task  frame | next pages: task  frame | slow frames: paged  whole list',
  );
  for (const r of rows) {
    console.log(
      `${String(r.students).padStart(8)} | ${ms(r.firstTask)}${ms(r.firstFrame)}    | ` +
        `${ms(r.pageTask)}${ms(r.pageFrame)}  | ${pct(r.pagedSlow)}${pct(r.wholeSlow)}`,
    );
  }
}
