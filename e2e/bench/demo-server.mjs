// The built server on a fresh demo database, for the benchmarks that open the app in a browser.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addBenchStudents } from '../../server/dist/db/seed/bench.js';
import { withoutForcedColour } from '../support/no-color.mjs';

const serverMain = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));

/**
 * Starts the server on 127.0.0.1:`port` and resolves once it answers. Its database is a
 * temporary one seeded with the demo, removed by `stop`, or the one in `dataDir`, kept.
 * `publicUrl` is the address the pages reach it at, when a proxy stands in front of it.
 * @param {number} port
 * @param {string} [ownDataDir]
 * @param {{ seedDemo?: boolean, publicUrl?: string }} [options]
 * @returns {Promise<{ origin: string, stop: () => Promise<void> }>}
 */
export async function startDemoServer(port, ownDataDir, { seedDemo = true, publicUrl } = {}) {
  const origin = `http://127.0.0.1:${port}`;
  await assertPortFree(port);
  const dataDir = ownDataDir ?? mkdtempSync(join(tmpdir(), 'korvena-bench-'));
  const server = spawn(process.execPath, [serverMain], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_DEMO: seedDemo ? '1' : '0',
      // Every run signs in from 127.0.0.1, more often than one person would in a minute.
      SIGN_IN_RATE_LIMIT: '1000',
      LOG_LEVEL: 'warn',
      // The embedded default: bench students are added straight into its file.
      DATABASE_URL: '',
      ...(publicUrl ? { PUBLIC_URL: publicUrl } : {}),
      ...withoutForcedColour(),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (server.exitCode === null) {
      server.kill();
      await once(server, 'exit');
    }
    if (!ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 150; attempt++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/api/`)).status > 0) return { origin, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await stop();
  throw new Error(`the server did not start on ${origin}`);
}

/** The demo's staff sign-in, whose gym `startDemoGym` grows. */
export const DEMO_STAFF = { codcliente: '1001', email: 'professor', password: 'korvena123' };

/**
 * As `startDemoServer` on the database kept in `dataDir`, with the demo gym grown to `students`
 * by generated students (RAs on from the demo's last) where the demo's 120 are fewer.
 * @param {number} port
 * @param {string} dataDir
 * @param {number} students
 */
export async function startDemoGym(port, dataDir, students) {
  const server = await startDemoServer(port, dataDir);
  if (students <= 120) return server;
  // Added straight into the database file, while no server has it open.
  await server.stop();
  await addBenchStudents(dataDir, DEMO_STAFF.codcliente, students);
  return startDemoServer(port, dataDir);
}

/** Refuses a port that another program holds, whose answers would be measured instead. */
async function assertPortFree(port) {
  const probe = createServer();
  try {
    probe.listen(port, '127.0.0.1');
    await once(probe, 'listening');
  } catch {
    throw new Error(`port ${port} is in use: set BENCH_PORT to a free port`);
  } finally {
    probe.close();
  }
}
