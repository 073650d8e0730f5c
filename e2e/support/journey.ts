import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FINDINGS, SCREENSHOTS } from './artifacts';

export { expect };

const TESTS = fileURLToPath(new URL('../tests/', import.meta.url));

// axe fails a journey from this impact up; moderate and minor findings are left to review.
const FAILING = new Set(['serious', 'critical']);

// Frames whose content is not ours to fix: the exercise videos' YouTube player.
const NOT_OURS = 'iframe[src*="youtube"]';

/**
 * Findings inside Ionic's own shadow markup that no option of ours changes; every other rule
 * still applies there. Ionic's calendar names its month button "Show year picker", in English,
 * whatever month it shows, and marks the chosen day's button aria-selected.
 */
const IONIC_FAULTS = [
  { rule: 'label-content-name-mismatch', host: 'ion-datetime' },
  { rule: 'aria-allowed-attr', host: 'ion-datetime' },
];

/** Whether axe's finding on this node is one of Ionic's own (see IONIC_FAULTS). */
function isIonicFault(rule: string, target: unknown[]): boolean {
  const [path] = target;
  // A node in a shadow root is named by its host's selector, then its own.
  if (!Array.isArray(path) || path.length < 2) return false;
  const host = String(path[0]);
  return IONIC_FAULTS.some((f) => f.rule === rule && new RegExp(`(^|[ >])${f.host}$`).test(host));
}

// How long a screen stays unchanged before it counts as shown.
const QUIET_MS = 150;

interface Still {
  __stillSince?: number;
}

/** Screens checked so far, per journey file: a screen seen again gets a number (login-2). */
const taken = new Map<string, Map<string, number>>();
/** Pages that one journey uses, with whether any of their screens was checked. */
const checkedPages = new WeakMap<Page, boolean>();

/**
 * Every journey imports `test` from here: its pages are checked with axe on each screen that
 * the journey hands to `screen`, and a journey that shows a page without checking any of its
 * screens fails.
 */
export const test = base.extend({
  page: async ({ page }, use, info) => {
    checkedPages.set(page, false);
    await use(page);
    // A journey that stopped early has its own failure to tell.
    if (info.errors.length === 0 && page.url() !== 'about:blank' && !checkedPages.get(page)) {
      throw new Error('this journey showed pages but handed none of its screens to screen()');
    }
  },
});

/** `member/sign-in.spec.ts` → `member-sign-in`. */
function journeyName(info: TestInfo): string {
  const file = relative(TESTS, info.file);
  return join(dirname(file), basename(file, '.spec.ts')).split(/[\\/]/).join('-');
}

/**
 * Waits until the page has been still for a moment: no page transition, overlay or fade under
 * way (looping animations such as spinners aside).
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Still).__stillSince = undefined));
  await page.waitForFunction(
    (quietMs) => {
      const w = window as unknown as Still;
      const moving = document.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.endTime !== Infinity;
      });
      const entering = document.querySelector('.ion-page-invisible') !== null;
      if (moving || entering) w.__stillSince = undefined;
      else w.__stillSince ??= performance.now();
      return w.__stillSince !== undefined && performance.now() - w.__stillSince >= quietMs;
    },
    QUIET_MS,
    { polling: 'raf' },
  );
}

/**
 * The screen on display, once it is still: checked with axe in the theme on display (light,
 * but for the dark journeys), a failing finding marking the journey failed while it goes on,
 * then shot in the light and the dark theme as `<journey>-<name>-light.png` and `-dark.png`,
 * and left in the theme it was in.
 */
export async function screen(page: Page, name: string): Promise<void> {
  const info = test.info();
  const journey = journeyName(info);
  const seen = taken.get(info.file) ?? new Map<string, number>();
  taken.set(info.file, seen);
  const times = (seen.get(name) ?? 0) + 1;
  seen.set(name, times);
  const shown = times === 1 ? name : `${name}-${times}`;
  checkedPages.set(page, true);

  await settle(page);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const results = await new AxeBuilder({ page }).exclude(NOT_OURS).analyze();
  const failing = results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !isIonicFault(v.id, node.target)) }))
    .filter((v) => v.nodes.length > 0);
  if (failing.length > 0) {
    mkdirSync(FINDINGS, { recursive: true });
    writeFileSync(join(FINDINGS, `${journey}-${shown}.json`), JSON.stringify(failing, null, 2));
  }
  expect
    .soft(
      failing.map((v) => ({
        rule: `${v.id} (${v.impact}): ${v.help}`,
        nodes: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      })),
      `accessibility of screen "${shown}"`,
    )
    .toEqual([]);

  mkdirSync(SCREENSHOTS, { recursive: true });
  const shot = (theme: 'light' | 'dark') =>
    page.screenshot({
      path: join(SCREENSHOTS, `${journey}-${shown}-${theme}.png`),
      animations: 'disabled',
    });
  const scheme = dark ? 'dark' : 'light';
  const other = dark ? 'light' : 'dark';
  await shot(scheme);
  await page.emulateMedia({ colorScheme: other });
  await settle(page);
  await shot(other);
  await page.emulateMedia({ colorScheme: scheme });
  await settle(page);
}
