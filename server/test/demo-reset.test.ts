import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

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

/**
 * A data folder the server made, on SQLite: the demo's when `demo`, else a real gym's, with the
 * gyms `created` in it; the server keeps running when `running`, and `stop` stops it.
 */
async function serverFolder(name: string, demo: boolean, created: string[], running = false) {
  const dir = join(parent, name);
  const config = loadConfig({ DATA_DIR: dir, SEED_DEMO: demo ? '1' : '0', LOG_LEVEL: 'silent' });
  const app = await buildApp(config);
  await app.ready();
  for (const codigo of created) {
    await app.repos.gyms.insert({ codigo, nome: `Academia ${codigo}`, logotipo: '', imagem: '' });
  }
  if (!running) await app.close();
  return { dir, stop: () => app.close() };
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

  it('says so when it cannot read the database, and removes the folder as before', () => {
    const dir = dataFolder('unreadable');
    const { status, output } = reset(dir, '', ['--yes']);
    expect(status).toBe(0);
    expect(output).toMatch(
      new RegExp(
        `^Cannot read ${join(dir, 'korvena.db')} \\(.+\\), so cannot tell whether it is the demo's`,
      ),
    );
    expect(existsSync(dir)).toBe(false);
  });

  it('says so when there is no folder', () => {
    const dir = join(parent, 'missing');
    expect(reset(dir, '')).toEqual({
      status: 0,
      output: `Nothing to remove: ${dir} does not exist.\n`,
    });
  });
});

describe('npm run demo:reset on a database the server made', () => {
  const refusal = (dir: string, codigo: string) =>
    `${dir} holds a gym that is not the demo (${codigo} "Academia ${codigo}"); nothing removed. ` +
    'Check DATA_DIR, or remove the folder yourself if its gyms may go.\n';

  it.each([
    ['the demo', true],
    ['a database made without the demo', false],
  ])('removes %s, but not once a gym of its own is created in it', async (name, demo) => {
    const { dir } = await serverFolder(`${name} alone`, demo, []);
    expect(reset(dir, '', ['--yes'])).toEqual({
      status: 0,
      output: `Removed ${dir}. The next \`npm start\` seeds a fresh demo.\n`,
    });
    expect(existsSync(dir)).toBe(false);

    const withGym = await serverFolder(`${name} with a gym`, demo, ['3003']);
    expect(reset(withGym.dir, '', ['--yes'])).toEqual({
      status: 1,
      output: refusal(withGym.dir, '3003'),
    });
    expect(existsSync(join(withGym.dir, 'korvena.db'))).toBe(true);
  });

  it.each([
    ["a real gym that took a demo gym's code", ['1001'], false],
    ['a real gym whose server is running', ['3003'], true],
  ] as const)('leaves alone %s, asked or not', async (name, created, running) => {
    const { dir, stop } = await serverFolder(name, false, [...created], running);
    try {
      for (const [input, args] of [
        ['y\n', []],
        ['', ['--yes']],
      ] as const) {
        expect(reset(dir, input, [...args])).toEqual({
          status: 1,
          output: refusal(dir, created[0]),
        });
      }
    } finally {
      if (running) await stop();
    }
    expect(existsSync(join(dir, 'korvena.db'))).toBe(true);
    expect(existsSync(join(dir, 'jwt-secret'))).toBe(true);
  });
});
