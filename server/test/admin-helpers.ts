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
