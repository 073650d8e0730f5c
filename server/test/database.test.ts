import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'korvena-db-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function open(folder: string, seedDemo: boolean) {
  const config = loadConfig({
    DATA_DIR: folder,
    SEED_DEMO: seedDemo ? '1' : '',
    LOG_LEVEL: 'silent',
  });
  const app = await buildApp(config);
  await app.ready();
  const count = (table: string) =>
    app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  const counts = { gyms: count('gyms'), members: count('members'), staff: count('staff') };
  const hasDemoData = app.hasDemoData;
  await app.close();
  return { counts, hasDemoData, secret: config.jwtSecret };
}

describe('the database', () => {
  it('seeds the demo into a new database only', async () => {
    const first = await open(join(dataDir, 'demo'), true);
    expect(first.hasDemoData).toBe(true);
    expect(first.counts.gyms).toBe(2);
    expect(first.counts.members).toBeGreaterThan(120);

    const again = await open(join(dataDir, 'demo'), true);
    expect(again.counts).toEqual(first.counts);
    expect(Buffer.from(again.secret).equals(Buffer.from(first.secret))).toBe(true);
    expect(statSync(join(dataDir, 'demo', 'jwt-secret')).mode & 0o077).toBe(0);
  });

  it('leaves a new production database empty', async () => {
    const production = await open(join(dataDir, 'production'), false);
    expect(production.hasDemoData).toBe(false);
    expect(production.counts).toEqual({ gyms: 0, members: 0, staff: 0 });
  });
});
