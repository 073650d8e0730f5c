// How long a picture takes to arrive while sign-ins flood the server with password hashing.
// Runs the built server (npm run build -w server) in this process on a loopback port, for a few
// seconds: `node server/bench/sign-in-flood.mjs [seconds] [parallel sign-ins]`.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../dist/app.js';
import { loadConfig } from '../dist/config.js';
import { DEMO_SIGN_INS } from '../dist/db/seed/demo-accounts.js';

const seconds = Number(process.argv[2] ?? 5);
const parallel = Number(process.argv[3] ?? 64);
const PICTURE = '/api/media/academias/logo%20corpo.svg';

const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-'));
const app = await buildApp(
  loadConfig({
    DATA_DIR: dataDir,
    SEED_DEMO: '1',
    WEB_DIR: join(dataDir, 'web'),
    LOG_LEVEL: 'warn',
  }),
  { logStream: { write: () => undefined } },
);
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address();

function get(path) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Picture fetches one after another for `ms`: median and 99th percentile in milliseconds. */
async function pictureTimes(ms) {
  const times = [];
  const end = performance.now() + ms;
  while (performance.now() < end) times.push(await get(PICTURE));
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { count: times.length, median: at(0.5).toFixed(1), p99: at(0.99).toFixed(1) };
}

// Sign-ins from many addresses, so that no per-address limit stops the flood.
let signIns = 0;
let flooding = true;
async function signInLoop(lane) {
  for (let i = 0; flooding; i++) {
    await app.inject({
      method: 'POST',
      url: '/api/auth',
      remoteAddress: `10.${lane}.${(i >> 8) & 255}.${i & 255}`,
      payload: { email: DEMO_SIGN_INS.member.email, password: DEMO_SIGN_INS.member.password },
    });
    signIns++;
  }
}

await pictureTimes(500); // warm-up
const idle = await pictureTimes(seconds * 1000);
const lanes = Array.from({ length: parallel }, (_, lane) => signInLoop(lane));
await new Promise((resolve) => setTimeout(resolve, 300));
const before = signIns;
const busy = await pictureTimes(seconds * 1000);
const rate = ((signIns - before) / seconds).toFixed(0);
flooding = false;
await Promise.all(lanes);

console.log(
  `picture, idle:                       median ${idle.median} ms, p99 ${idle.p99} ms (${idle.count} fetches)`,
);
console.log(
  `picture, ${parallel} sign-ins in flight:     median ${busy.median} ms, p99 ${busy.p99} ms (${busy.count} fetches)`,
);
console.log(`sign-ins completed during the flood: ${rate}/s`);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
