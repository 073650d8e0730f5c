import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { demo, engine, freshDatabase, signInStaff } from './helpers.js';

const parent = mkdtempSync(join(tmpdir(), 'korvena-demo-warning-'));
const databases: Awaited<ReturnType<typeof freshDatabase>>[] = [];

/** The server on the database in `folder` (or its own PostgreSQL one), with its log lines. */
async function open(folder: string, env: Record<string, string>, seedDemo: boolean) {
  const logs: string[] = [];
  const config = loadConfig({
    DATA_DIR: join(parent, folder),
    SEED_DEMO: seedDemo ? '1' : '0',
    WEB_DIR: join(parent, 'no-web-app'),
    ...env,
  });
  const app = await buildApp(config, { logStream: { write: (line) => void logs.push(line) } });
  await app.ready();
  return { app, logs };
}

// A database the demo was seeded into, and a real gym's, made by the server itself.
const made = { demo: {}, real: {} } as Record<'demo' | 'real', Record<string, string>>;
beforeAll(async () => {
  for (const kind of ['demo', 'real'] as const) {
    const database = await freshDatabase();
    databases.push(database);
    made[kind] = database.env;
    const { app } = await open(kind, database.env, kind === 'demo');
    if (kind === 'real') {
      await app.repos.gyms.insert({
        codigo: '3003',
        nome: 'Academia Real',
        logotipo: '',
        imagem: '',
      });
    }
    await app.close();
  }
});
afterAll(async () => {
  for (const database of databases) await database.drop();
  rmSync(parent, { recursive: true, force: true });
});

// The web app is not built here: its own warning is not the one looked for.
const warnings = (logs: string[]) =>
  logs
    .map((line) => JSON.parse(line) as { level: number; msg: string })
    .filter((entry) => entry.level >= 40 && /demo/i.test(entry.msg));

describe('a server started on a database', () => {
  it('that holds the demo, with SEED_DEMO off: names the fix, no password, and still starts', async () => {
    const { app, logs } = await open('demo', made.demo, false);
    // It warns, and leaves the gym running.
    await signInStaff(app).finally(() => app.close());
    const found = warnings(logs);
    expect(found).toHaveLength(1);
    expect(found[0]?.msg).toMatch(/SEED_DEMO is off, but this database holds the demo/);
    expect(found[0]?.msg).toContain('1001, 2002');
    expect(found[0]?.msg).toContain(
      engine === 'sqlite'
        ? 'start the real gym on a new DATA_DIR, or stop the server and run `npm run demo:reset` first'
        : 'start the real gym on a new, empty database (DATABASE_URL)',
    );
    expect(app.demoWarning).toBe(found[0]?.msg);
    const passwords = Object.values(demo).map((account) => account.password);
    for (const password of passwords) expect(logs.join('\n')).not.toContain(password);
  });

  it('warns only when SEED_DEMO is off and the demo is in it', async () => {
    const warned: Record<string, number> = {};
    for (const kind of ['demo', 'real'] as const) {
      for (const seedDemo of [true, false]) {
        const { app, logs } = await open(kind, made[kind], seedDemo);
        await app.close();
        warned[`${kind}, SEED_DEMO ${seedDemo ? 'on' : 'off'}`] = warnings(logs).length;
      }
    }
    expect(warned).toEqual({
      'demo, SEED_DEMO on': 0,
      'demo, SEED_DEMO off': 1,
      'real, SEED_DEMO on': 0,
      'real, SEED_DEMO off': 0,
    });
  });
});
