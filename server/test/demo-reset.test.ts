import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const DEMO_RESET = fileURLToPath(new URL('../../scripts/demo-reset.mjs', import.meta.url));
const parent = mkdtempSync(join(tmpdir(), 'korvena-reset-'));
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/** A data folder as the demo server leaves it, with `extra` files beside. */
function dataFolder(name: string, extra: string[] = []): string {
  const dir = join(parent, name);
  mkdirSync(join(dir, 'outbox'), { recursive: true });
  for (const file of ['korvena.db', 'korvena.db-wal', 'jwt-secret', 'outbox/1.eml', ...extra]) {
    writeFileSync(join(dir, file), 'x');
  }
  return dir;
}

function reset(dir: string, input: string, args: string[] = []) {
  const run = spawnSync(process.execPath, [DEMO_RESET, ...args], {
    env: { ...process.env, DATA_DIR: dir },
    input,
    encoding: 'utf8',
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('npm run demo:reset', () => {
  it.each([
    ['y', [], false],
    ['sim', [], false],
    ['n', [], true],
    ['', [], true],
    ['', ['--yes'], false],
  ])('answered %j, with %j: keeps the folder: %s', (answer, args, kept) => {
    const dir = dataFolder(`answer-${answer}-${args.length}`);
    const { status, output } = reset(dir, answer ? `${answer}\n` : '', args);
    expect(status).toBe(0);
    expect(existsSync(dir)).toBe(kept);
    expect(output).toContain(kept ? 'Nothing removed.' : `Removed ${dir}.`);
  });

  it('leaves a folder alone that holds files the server does not write', () => {
    const dir = dataFolder('foreign', ['notes.txt']);
    const { status, output } = reset(dir, 'y\n', ['--yes']);
    expect(status).toBe(1);
    expect(output).toContain('(notes.txt); nothing removed');
    expect(existsSync(join(dir, 'korvena.db'))).toBe(true);
  });

  it('says so when there is no folder', () => {
    const dir = join(parent, 'missing');
    expect(reset(dir, '')).toEqual({
      status: 0,
      output: `Nothing to remove: ${dir} does not exist.\n`,
    });
  });
});
