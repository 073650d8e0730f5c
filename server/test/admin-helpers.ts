import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAdmin } from '../src/admin/run.js';
import { outboxOf, startApp, type TestApp } from './helpers.js';

export const SAMPLES = fileURLToPath(new URL('../samples/', import.meta.url));
export const sample = (name: string) => join(SAMPLES, name);

export interface CommandResult {
  code: number;
  out: string[];
  err: string[];
}

/** The server on a new database without the demo, as a gym that has just installed it has. */
export const startEmptyServer = () => startApp({ SEED_DEMO: '0' });

/** Runs one administration command against the running test server's settings and database. */
export async function admin(t: TestApp, args: string[], stdin = ''): Promise<CommandResult> {
  const out: string[] = [];
  const err: string[] = [];
  const env: NodeJS.ProcessEnv = { DATA_DIR: t.config.dataDir };
  if (t.config.databaseUrl) env['DATABASE_URL'] = t.config.databaseUrl;
  const code = await runAdmin(args, env, {
    print: (line) => out.push(line),
    error: (line) => err.push(line),
    readStdin: async () => stdin,
  });
  return { code, out, err };
}

/** The mails in the test server's outbox, oldest first. */
export const outbox = (t: TestApp) => outboxOf(t.config.dataDir);

/** The password that a recovery or invitation mail holds on a line of its own. */
export const mailedPassword = (mail: string) => /^([A-Za-z0-9]{12})\r?$/m.exec(mail)?.[1] ?? '';

const scratch = mkdtempSync(join(tmpdir(), 'korvena-admin-files-'));

/** A file of the test's own in a scratch folder. */
export function scratchFile(name: string, content: string | Buffer): string {
  const path = join(scratch, name);
  writeFileSync(path, content);
  return path;
}

/** A copy of a sample file with one text replaced, as a gym's next export would differ. */
export function changedSample(name: string, from: string, to: string): string {
  const text = readFileSync(sample(name), 'utf8');
  if (!text.includes(from)) throw new Error(`${name} does not hold "${from}"`);
  return scratchFile(name, text.replace(from, to));
}
