/*
 * Runs the built server as a child process on a given port with a fresh temporary data directory,
 * and hands back its address, that directory and a way to end it. startServer resolves only after
 * a request got an answer, so the caller can use the url at once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));

export interface ServerProcess {
  url: string;
  /** Its DATA_DIR: the database (SQLite), the secret and the mail outbox. */
  dataDir: string;
  stop(): Promise<void>;
}

/** One more server process of the built server, answering at `url` once it is up. */
export async function startServer(
  port: number,
  env: Record<string, string>,
): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvena-instance-'));
  // The caller's env is spread last, so its entries win over the inherited ones.
  const child: ChildProcess = spawn(process.execPath, [MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server on ${port} exited: ${output}`);
    try {
      // fetch rejects only when no response arrives, so any HTTP status, a 404 too, counts as up.
      await fetch(`${url}/api/media/none/none.jpg`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`server on ${port} did not start: ${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return {
    url,
    dataDir,
    async stop() {
      // Listens before the kill so the exit can't be missed; the directory goes only after the
      // process has ended.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
