// How long a request from one address takes while another address holds 1,000 silent connections.
// Runs the built server (npm run build -w server) in this process on a loopback port (BENCH_PORT,
// else a free one): `node server/bench/silent-sockets.mjs [requests] [silent sockets]`. Linux answers
// on all of 127.0.0.0/8, so the silent sockets come from 127.0.0.2 and the requests from 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../dist/app.js';
import { loadConfig } from '../dist/config.js';

const count = Number(process.argv[2] ?? 200);
const silentCount = Number(process.argv[3] ?? 1000);
const GOAL_MS = 100;

async function started(env) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-'));
  const app = await buildApp(
    loadConfig({ DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web'), LOG_LEVEL: 'warn', ...env }),
    { logStream: { write: () => undefined } },
  );
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
  const { port } = app.server.address();
  return {
    port,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One request on a new connection from 127.0.0.1: its time in ms, or null when it failed. */
function health(port) {
  const begun = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/health', agent: false, timeout: 5000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - begun : null));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

async function times(port) {
  const all = [];
  for (let i = 0; i < count; i++) all.push(await health(port));
  const answered = all.filter((time) => time !== null).sort((a, b) => a - b);
  const at = (q) => answered[Math.min(answered.length - 1, Math.floor(q * answered.length))];
  return {
    failed: all.length - answered.length,
    median: at(0.5)?.toFixed(1),
    p99: at(0.99)?.toFixed(1),
    max: answered.at(-1)?.toFixed(1),
  };
}

/** `silentCount` connections from 127.0.0.2 that never send a byte; resolves once all are settled. */
async function silentSockets(port) {
  const sockets = [];
  await Promise.all(
    Array.from(
      { length: silentCount },
      () =>
        new Promise((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
          socket.on('error', () => undefined);
          socket.on('connect', resolve);
          socket.on('close', resolve);
          sockets.push(socket);
        }),
    ),
  );
  // A moment for the server to close those past its cap.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return {
    held: () => sockets.filter((socket) => !socket.destroyed).length,
    close: () => sockets.forEach((socket) => socket.destroy()),
  };
}

const row = (label, { failed, median, p99, max }) =>
  console.log(
    `${label.padEnd(44)} median ${median} ms, p99 ${p99} ms, max ${max} ms, ${failed} of ${count} failed`,
  );

for (const [label, env] of [
  ['default cap (MAX_CONNECTIONS_PER_ADDRESS=50)', {}],
  ['no cap per address', { MAX_CONNECTIONS_PER_ADDRESS: '1000000' }],
]) {
  const server = await started(env);
  await times(server.port); // warm-up
  console.log(label);
  const idle = await times(server.port);
  row('  request from 127.0.0.1, idle:', idle);
  const silent = await silentSockets(server.port);
  const busy = await times(server.port);
  row(`  while 127.0.0.2 holds ${silent.held()} silent sockets:`, busy);
  const met = busy.failed === 0 && Number(busy.max) < GOAL_MS;
  console.log(`  goal (every request answered within ${GOAL_MS} ms): ${met ? 'met' : 'NOT met'}`);
  silent.close();
  await server.close();
}
