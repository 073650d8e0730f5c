import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../../', import.meta.url);
const { runnerTotals, withoutBuildTable } = (await import(
  new URL('scripts/test-output.mjs', root).href
)) as {
  runnerTotals: (output: string) => string | undefined;
  withoutBuildTable: () => (line: string) => boolean;
};

describe("the workspaces' npm scripts", () => {
  // cmd.exe and PowerShell read `NAME=value command` as a command named NAME=value.
  it.each(['package.json', 'app/package.json', 'server/package.json', 'e2e/package.json'])(
    'in %s set no variable in POSIX syntax',
    (file) => {
      const { scripts } = JSON.parse(readFileSync(new URL(file, root), 'utf8')) as {
        scripts: Record<string, string>;
      };
      const posix = Object.entries(scripts).filter(([, line]) =>
        /(^|&&|\|\||;)\s*[A-Za-z_][A-Za-z0-9_]*=\S*\s/.test(line),
      );
      expect(posix).toEqual([]);
    },
  );
});

describe('the output of `npm test`', () => {
  it("drops the test build's table of files and keeps what follows it", () => {
    const output = [
      '❯ Building...',
      '\u001b[1mInitial chunk files\u001b[22m | Names | Raw size',
      'chunk-JN477ERM.js | - | 24.25 kB |',
      '',
      '| Initial total | 682.25 kB',
      'Lazy chunk files | Names | Raw size',
      'chunk-IS6XG3IB.js | home-module | 22.75 kB |',
      '...and 4 more lazy chunks files. Use "--verbose" to show all the files.',
      'Application bundle generation complete. [6.858 seconds] - 2026-12-31T00:57:48.225Z',
      '▲ [WARNING] bundle initial exceeded maximum budget.',
      ' RUN  v4.1.12 /app',
    ];
    expect(output.filter(withoutBuildTable())).toEqual([
      '❯ Building...',
      'Application bundle generation complete. [6.858 seconds] - 2026-12-31T00:57:48.225Z',
      '▲ [WARNING] bundle initial exceeded maximum budget.',
      ' RUN  v4.1.12 /app',
    ]);
  });

  it.each([
    [
      'Vitest, all passed',
      ' \u001b[2mTest Files\u001b[22m  67 passed (67)\n      Tests  653 passed (653)\n   Duration  5.93s',
      '653 passed in 67 files',
    ],
    [
      'Vitest, with failures and skips',
      ' Test Files  1 failed | 45 passed (46)\n      Tests  2 failed | 637 passed | 1 skipped (640)',
      '2 failed, 637 passed, 1 skipped in 46 files',
    ],
    [
      'Playwright, all passed',
      '  ✓  32 tests/staff/student-list.spec.ts:5:1 › a journey (4.1s)\n\n  32 passed (6.2m)\n',
      '32 passed',
    ],
    [
      'Playwright, with a failure',
      '  1 failed\n    [chromium] › tests/member/sign-in.spec.ts:4:1 › signs in\n  2 flaky\n  29 passed (6.0m)\n',
      '1 failed, 2 flaky, 29 passed',
    ],
    [
      'a runner stopped before its tests',
      'with-postgres: PostgreSQL is not installed\n',
      undefined,
    ],
  ])("reads the runner's totals: %s", (_case, output, totals) => {
    expect(runnerTotals(output)).toBe(totals);
  });
});
