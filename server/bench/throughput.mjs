// Throughput and p99 latency of three kinds of request against the built server on loopback:
// an authenticated member GET, the staff student list and a static file of the web app; with the
// server's resident memory before and after. SQLite by default; DATABASE_URL for PostgreSQL.
//   node server/bench/throughput.mjs            (BENCH_SECONDS, BENCH_CONNECTIONS to change the load)
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

const server = startServer(port, dataDir);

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

function run(title, path, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: `${base}${path}`, connections, duration: seconds, headers },
      (error, result) => {
        if (error) return reject(error);
        const non2xx = result.non2xx;
        resolve({
          title,
          rps: Math.round(result.requests.average),
          p99: result.latency.p99,
          non2xx,
        });
      },
    );
  });
}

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
  const engine = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(`${engine}, ${connections} connections, ${seconds} s each, loopback`);
  for (const { title, rps, p99, non2xx } of results) {
    console.log(
      `  ${title.padEnd(42)} ${String(rps).padStart(7)} req/s   p99 ${p99} ms${non2xx ? `   (${non2xx} not 2xx)` : ''}`,
    );
  }
  console.log(`  server RSS: ${before} MiB before, ${after} MiB after`);
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
