// Reading the test runners' output: the unit-test build's file-size table, which tells nothing
// about the tests, and each runner's totals, which `npm test` repeats at its end.

import { stripVTControlCharacters as plain } from 'node:util';

const TABLE_START = /^(Initial|Lazy) chunk files\s+\|/;
const BUILD_DONE = /^Application bundle generation (complete|failed)\./;

/**
 * A line filter that drops Angular's table of built files, from its first heading to the line
 * that says the build is done. Warnings and errors come after that line, so they stay.
 */
export function withoutBuildTable() {
  let inTable = false;
  return (line) => {
    const text = plain(line);
    if (TABLE_START.test(text)) inTable = true;
    if (inTable && BUILD_DONE.test(text)) inTable = false;
    return !inTable;
  };
}

const COUNT = /(\d+) (passed|failed|flaky|skipped|todo|did not run|interrupted)\b/g;

function counts(text) {
  return [...text.matchAll(COUNT)].map(([, n, what]) => `${n} ${what}`).join(', ');
}

/**
 * A runner's totals from its output, in a few words ("653 passed in 67 files"), or undefined when
 * it printed none (it stopped before its tests ran). Vitest ends with "Test Files  67 passed (67)"
 * and "Tests  653 passed (653)"; Playwright with one line per outcome ("  26 passed (3.1m)").
 */
export function runnerTotals(output) {
  const lines = plain(output).split(/\r?\n/);
  const vitestTests = lines.findLast((line) => /^\s*Tests\s+\d/.test(line));
  if (vitestTests) {
    const files = lines.findLast((line) => /^\s*Test Files\s+\d/.test(line));
    const total = files?.match(/\((\d+)\)/)?.[1];
    return counts(vitestTests) + (total ? ` in ${total} files` : '');
  }
  const outcomes = lines.filter((line) =>
    /^\s+\d+ (passed|failed|flaky|skipped|did not run|interrupted)\b/.test(line),
  );
  return outcomes.length ? counts(outcomes.join('\n')) : undefined;
}
