// Throughput and p99 latency of three kinds of request against the built server on loopback:
// an authenticated member GET, the staff student list and a static file of the web app; with the
// server's resident memory before and after. Then a static file's p99 on its own and while 10
// staff clients load a 10,000-student list in a loop, with the list's size as sent. SQLite by
// default; DATABASE_URL for PostgreSQL.
//   node server/bench/throughput.mjs            (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, until } from './bench-server.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const port = Number(process.env.BENCH_PORT ?? 8190);
const base = `http://127.0.0.1:${port}`;
const webDir = fileURLToPath(new URL('../../app/dist/app/browser', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'korvena-bench-'));
const { BENCH_STAFF, seedBenchGyms } = await import('../dist/db/seed/bench.js');
// The big gym's code: a new one each run, as a PostgreSQL database may be used again.
const BIG_GYM = { codigo: String(900_000 + (Date.now() % 100_000)), students: 10_000 };
const STAFF_CLIENTS = 10;
// The static file beside the staff clients is asked for by one client, one request after another
// and as a browser asks (its brotli copy), so that its times are the server's delay and not a
// queue of the probe's own requests.
const PROBE_CONNECTIONS = 1;
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

// The whole load comes from this one address, on purpose.
const server = startServer(port, dataDir, {
  MAX_CONNECTIONS_PER_ADDRESS: String(connections + 10),
});

const rssMiB = () => {
  const line = readFileSync(`/proc/${server.pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+)/m);
  return line ? Math.round(Number(line[1]) / 1024) : NaN;
};

async function token(path, body) {
  const answer = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()).token;
}

function run(title, path, headers = {}, options = {}) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: `${base}${path}`, connections, duration: seconds, headers, ...options },
      (error, result) => {
        if (error) return reject(error);
        const non2xx = result.non2xx;
        resolve({
          title,
          rps: Math.round(result.requests.average),
          p99: result.latency.p99,
          non2xx,
          bytesPerAnswer: Math.round(result.throughput.total / Math.max(1, result.requests.total)),
        });
      },
    );
  });
}

/** One GET as sent: its status, body size on the wire and Content-Encoding, and its time. */
function fetchRaw(path, headers) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          bytes,
          encoding: res.headers['content-encoding'] ?? 'identity',
          ms: Math.round(performance.now() - started),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The static file alone, then beside STAFF_CLIENTS loading the 10,000-student list in a loop. */
async function staticBesideBigList(script) {
  await seedBenchGyms(dataDir, [BIG_GYM], process.env.DATABASE_URL);
  const staff = await token('auth-admin', {
    codcliente: BIG_GYM.codigo,
    email: BENCH_STAFF.username,
    password: BENCH_STAFF.password,
  });
  const list = '/api/admin/alunos';
  const auth = { authorization: `Bearer ${staff}` };
  const first = await fetchRaw(list, { ...auth, 'accept-encoding': BROWSER_ENCODINGS });
  const sizes = {};
  for (const encoding of ['br', 'gzip', 'identity']) {
    sizes[encoding] = (await fetchRaw(list, { ...auth, 'accept-encoding': encoding })).bytes;
  }
  const probe = { connections: PROBE_CONNECTIONS };
  const browser = { 'accept-encoding': BROWSER_ENCODINGS };
  const idle = await run(`GET /${script}, idle`, `/${script}`, browser, probe);
  // The staff clients load from a thread of their own, so that the probe's timings are not
  // held up by this process reading their answers.
  const [listed, busy] = await Promise.all([
    run(
      `GET ${list} (${BIG_GYM.students} students)`,
      list,
      { ...auth, ...browser },
      { connections: STAFF_CLIENTS, workers: 1 },
    ),
    run(`GET /${script}, ${STAFF_CLIENTS} staff loading the list`, `/${script}`, browser, probe),
  ]);
  return { first, sizes, idle, listed, busy };
}

const kB = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

try {
  await until(async () => (await fetch(`${base}/`)).status < 500);
  const member = await token('auth', { email: 'aluno@korvena.com.br', password: 'korvena123' });
  const staff = await token('auth-admin', {
    codcliente: '1001',
    email: 'professor',
    password: 'korvena123',
  });
  const script = readdirSync(webDir).find((name) => /^main-.*\.js$/.test(name)) ?? 'index.html';
  const before = rssMiB();
  const results = [
    await run('GET /api/perfil (member token)', '/api/perfil', {
      authorization: `Bearer ${member}`,
    }),
    await run('GET /api/admin/alunos (120 students)', '/api/admin/alunos', {
      authorization: `Bearer ${staff}`,
    }),
    await run(`GET /${script} (static)`, `/${script}`),
  ];
  const after = rssMiB();
  const big = await staticBesideBigList(script);
  const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  const line = ({ title, rps, p99, non2xx }) =>
    console.log(
      `  ${title.padEnd(48)} ${String(rps).padStart(7)} req/s   p99 ${p99} ms${non2xx ? `   (${non2xx} not 2xx)` : ''}`,
    );
  console.log(`${engine}, ${connections} connections, ${seconds} s each, loopback`);
  results.forEach(line);
  console.log(`  server RSS: ${before} MiB before, ${after} MiB after`);
  console.log(
    `${engine}, a static file (one client, one request at a time) beside ${STAFF_CLIENTS} staff clients loading a ${BIG_GYM.students}-student list, ${seconds} s each (goal: p99 under 100 ms, list under 400 KB)`,
  );
  [big.idle, big.busy, big.listed].forEach(line);
  console.log(
    `  the list as sent: ${kB(big.sizes.br)} brotli, ${kB(big.sizes.gzip)} gzip, ${kB(big.sizes.identity)} plain; ${kB(big.listed.bytesPerAnswer)} a load (${BROWSER_ENCODINGS}); first load, made ready: ${big.first.ms} ms`,
  );
  console.log(`  server RSS at the end: ${rssMiB()} MiB`);
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
