// The server under sign-in attacks, each beside an idle baseline in the same run, against the built
// server (npm run build -w server) started on BENCH_PORT (8197 unless set), on SQLite or, with
// DATABASE_URL, on PostgreSQL:
// - a static file fetched one request after another, idle and during a flood of sign-ins from
//   many addresses (BENCH_FLOOD_RATE a second, 200 unless set; goal: p99 under 50 ms);
// - the owner's sign-in from a device that signed in before, alone and while a thousand addresses
//   guess the account's password as fast as its limits let them (goal: every one gets in).
// The addresses come in X-Forwarded-For, which the server trusts from loopback here.
//   node server/bench/under-attack.mjs            (BENCH_SECONDS a phase, 10 unless set)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, until } from './bench-server.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const floodRate = Number(process.env.BENCH_FLOOD_RATE ?? 200);
const port = Number(process.env.BENCH_PORT ?? 8197);
const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-'));
const webDir = join(dataDir, 'web');
mkdirSync(webDir);
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>KORVENA</title>');
// About the size of one of the web app's scripts.
writeFileSync(join(webDir, 'main.js'), `console.log(${JSON.stringify('x'.repeat(60_000))});\n`);
const STATIC = '/main.js';
const OWNER = { email: 'aluno@korvena.com.br', password: 'korvena123' };

const server = startServer(port, dataDir, { WEB_DIR: webDir, TRUST_PROXY: 'loopback' });

// The attackers' requests share kept-alive connections; the measured ones open their own.
const attackers = new Agent({ keepAlive: true, maxSockets: 256 });

/** One request; answers its status, Retry-After, JSON body and time in milliseconds. */
function send(path, { body, address, agent = false } = {}) {
  const started = performance.now();
  const payload = body && JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        agent,
        method: payload ? 'POST' : 'GET',
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(address ? { 'x-forwarded-for': address } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({
            status: res.statusCode,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            json,
            ms: performance.now() - started,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const signIn = (body, address, agent) => send('/api/auth', { body, address, agent });

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms (${sorted.length})`;
}

/** Static file fetches one after another for `ms`. */
async function staticTimes(ms) {
  const times = [];
  const end = performance.now() + ms;
  while (performance.now() < end) times.push((await send(STATIC)).ms);
  return times;
}

/** Runs `attack` until `measure` ends; answers what `measure` answered and the attack's tally. */
async function during(attack, measure) {
  const tally = { sent: 0, statuses: {} };
  const state = { on: true };
  const running = attack(state, (response) => {
    tally.sent++;
    tally.statuses[response.status] = (tally.statuses[response.status] ?? 0) + 1;
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const started = performance.now();
  const counted = tally.sent;
  const result = await measure();
  const rate = ((tally.sent - counted) / ((performance.now() - started) / 1000)).toFixed(0);
  state.on = false;
  await running;
  return { result, rate, statuses: tally.statuses };
}

let address = 0;
/** A new client address each call: 10.64.0.0 onwards. */
function nextAddress() {
  address++;
  return `10.${64 + ((address >> 16) & 63)}.${(address >> 8) & 255}.${address & 255}`;
}

/** `floodRate` wrong sign-ins a second, each for another account and from another address. */
async function flood(state, record) {
  const inFlight = new Set();
  const started = performance.now();
  let sent = 0;
  while (state.on) {
    const due = Math.floor(((performance.now() - started) / 1000) * floodRate);
    for (; sent < due; sent++) {
      const guess = signIn(
        { email: `chute-${address}@exemplo.com.br`, password: `errada-${sent}` },
        nextAddress(),
        attackers,
      ).then(record, () => undefined);
      inFlight.add(guess);
      void guess.finally(() => inFlight.delete(guess));
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(inFlight);
}

/** A thousand addresses guessing the owner's password, each again once its Retry-After ends. */
async function siege(state, record) {
  const addresses = Array.from({ length: 1000 }, () => nextAddress());
  await Promise.all(
    addresses.map(async (from, i) => {
      await new Promise((resolve) => setTimeout(resolve, i));
      for (let n = 0; state.on; n++) {
        const answer = await signIn(
          { email: OWNER.email, password: `chute-${n}` },
          from,
          attackers,
        ).catch(() => undefined);
        if (!answer) continue;
        record(answer);
        const wait = answer.status === 429 ? Math.max(1, answer.retryAfter) * 1000 : 0;
        const end = performance.now() + wait;
        while (state.on && performance.now() < end) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }),
  );
}

/**
 * The owner's device signing in every second for `ms`, with the proof of its last sign-in, from
 * four addresses in turn (a phone moving between networks) so that no route cap of an address is
 * reached.
 */
async function ownerSignIns(ms, proof) {
  const times = [];
  const refused = [];
  const end = performance.now() + ms;
  for (let n = 0; performance.now() < end; n++) {
    const answer = await signIn({ ...OWNER, device_token: proof.current }, `192.168.7.${n % 4}`);
    if (answer.status === 200) {
      times.push(answer.ms);
      proof.current = answer.json.device_token;
    } else refused.push(answer.status);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return { times, refused };
}

const tallyText = (statuses) =>
  Object.entries(statuses)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');

try {
  await until(async () => (await send(STATIC)).status === 200);
  const first = await signIn(OWNER, '192.168.7.0');
  if (first.status !== 200) throw new Error(`the owner's first sign-in: ${first.status}`);
  const proof = { current: first.json.device_token };
  const ms = seconds * 1000;
  const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(`${engine}, ${seconds} s a phase, loopback`);

  await staticTimes(500); // warm-up
  const idle = await staticTimes(ms);
  const flooded = await during(flood, () => staticTimes(ms));
  console.log(`  static file, idle:                          ${summary(idle)}`);
  console.log(
    `  static file, sign-in flood from many addresses: ${summary(flooded.result)}` +
      `   (${flooded.rate} sign-ins/s: ${tallyText(flooded.statuses)})`,
  );

  const alone = await ownerSignIns(ms, proof);
  const attacked = await during(siege, () => ownerSignIns(ms, proof));
  const line = ({ times, refused }) =>
    `${times.length} of ${times.length + refused.length} in, ${summary(times)}` +
    (refused.length ? ` [refused: ${refused.join(' ')}]` : '');
  console.log(`  owner's sign-in, idle:                      ${line(alone)}`);
  console.log(
    `  owner's sign-in, sustained guessing attack: ${line(attacked.result)}` +
      `   (${attacked.rate} guesses/s from 1000 addresses: ${tallyText(attacked.statuses)})`,
  );
  const stranger = await signIn(OWNER, nextAddress());
  console.log(
    `  right password from a device never seen:    ${stranger.status}` +
      (stranger.status === 429 ? `, Retry-After ${stranger.retryAfter} s` : ''),
  );
} finally {
  attackers.destroy();
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
