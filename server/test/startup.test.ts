/*
 * Compiles the server, runs it as a child process and judges it by what it prints. One suite
 * starts it with settings it cannot work with and expects a single line of explanation and a
 * failing exit code; the other starts it on a demo database and compares the banner. The fixtures
 * that provoke the failures, and the demo databases, lie in one scratch folder that is made on
 * loading and removed at the end. Each child gets an environment built from nothing, so the
 * developer's own settings do not reach it.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, it } from 'vitest';

// The real program, as `npm start` runs it: built from src/ into dist/ first.
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const mainFile = join(serverDir, 'dist', 'main.js');
const scratch = mkdtempSync(join(tmpdir(), 'korvena-startup-'));
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  // Finds the compiler's script and runs it with the current Node, so no shell or global install
  // is needed. execFileSync throws if the compiler fails, which stops the tests from running on an
  // old dist.
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: serverDir });
  writeFileSync(join(scratch, 'a-file'), '');
  writeFileSync(join(scratch, 'not-a-cert.pem'), 'não é um certificado\n');
  // A folder with the database's file name, so that the data folder itself is fine and only
  // opening the database fails.
  mkdirSync(join(scratch, 'db-is-a-folder', 'korvena.db'), { recursive: true });
  mkdirSync(join(scratch, 'shared'));
  // Set in a separate step because the process's umask would take bits away from a mode given to
  // mkdir. 1777 lets everybody write, as on a shared temporary folder.
  chmodSync(join(scratch, 'shared'), 0o1777);
  busy = createServer();
  // Port 0 lets the system pick a free port. The listener stays open until afterAll, so the port
  // remains taken while the tests run; its number is known only once listening has begun.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
}, 120_000);
afterAll(() => {
  busy.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** Runs the server with `env` and waits for it to stop: exit code and standard error. */
function start(env: Record<string, string>) {
  // The case's values are spread last and so win over the defaults: PORT is "0" unless a case sets
  // it, as the one with the busy port does.
  const child = spawn(process.execPath, [mainFile], {
    cwd: scratch,
    env: { PATH: process.env['PATH'] ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Nobody reads standard output here, but it must be drained, or a child that prints a lot would
  // block on a full pipe.
  child.stdout.resume();
  // A server that starts after all is stopped, and the test fails on its exit code.
  const stop = setTimeout(() => child.kill(), 15_000);
  // Waits for close, not exit, because close comes after the output streams have ended and the
  // error text is complete.
  return new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.on('close', (code) => {
      clearTimeout(stop);
      resolve({ code, stderr });
    }),
  );
}

const secret = { JWT_SECRET: 'a-test-secret-that-is-long-enough-for-hs256' };

// Each case is a process of its own, so they run side by side.
describe.concurrent('a server that cannot start', () => {
  // Concurrent tests must use the expect from their own context. it.for passes that context as the
  // second argument, which it.each does not.
  it.for<[string, () => Record<string, string>, RegExp]>([
    [
      'DATA_DIR is a file',
      () => ({ DATA_DIR: join(scratch, 'a-file') }),
      /DATA_DIR .*a file is in the way.*set DATA_DIR/,
    ],
    [
      'DATA_DIR lies below a file',
      () => ({ DATA_DIR: join(scratch, 'a-file', 'data') }),
      /DATA_DIR .*set DATA_DIR/,
    ],
    [
      'DATA_DIR cannot be made',
      () => ({ DATA_DIR: '/sys/korvena-data' }),
      /DATA_DIR .*permission denied.*set DATA_DIR/,
    ],
    ['DATA_DIR cannot be written', () => ({ DATA_DIR: '/sys' }), /permission denied.*set DATA_DIR/],
    [
      'others may write to DATA_DIR',
      () => ({ DATA_DIR: join(scratch, 'shared') }),
      /DATA_DIR .*shared may be written by other users \(mode 1777\).*set DATA_DIR/,
    ],
    [
      'the database cannot be opened',
      () => ({ DATA_DIR: join(scratch, 'db-is-a-folder'), ...secret }),
      /database/i,
    ],
    [
      'the port is in use',
      () => ({ DATA_DIR: join(scratch, 'data'), PORT: String(busyPort) }),
      /port \d+ .*in use.*set PORT/,
    ],
    [
      'the certificate file is missing',
      () => ({
        DATA_DIR: join(scratch, 'data'),
        TLS_CERT: join(scratch, 'none.pem'),
        TLS_KEY: join(scratch, 'none.pem'),
      }),
      /TLS_CERT .*cannot be read/,
    ],
    [
      'the certificate file holds no certificate',
      () => ({
        DATA_DIR: join(scratch, 'data'),
        TLS_CERT: join(scratch, 'not-a-cert.pem'),
        TLS_KEY: join(scratch, 'not-a-cert.pem'),
      }),
      /TLS_CERT .*does not hold a PEM certificate/,
    ],
    [
      'a setting is unclear',
      () => ({ DATA_DIR: join(scratch, 'data'), TRUST_PROXY: 'true' }),
      /TRUST_PROXY must be/,
    ],
  ])('says in one line when %s', async ([, env, message], { expect }) => {
    // The settings are made here and not in the table because busyPort has no value until
    // beforeAll has run.
    const { code, stderr } = await start(env());
    expect(code).not.toBe(0);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // No line may look like a stack frame, that is, indented and starting with "at".
    expect(stderr).not.toMatch(/^\s+at /m);
  });
});

/** What the server prints at start on the database in `dataDir`, its log entries left out. */
async function banner(dataDir: string, seedDemo: string): Promise<string[]> {
  const child = spawn(process.execPath, [mainFile], {
    cwd: scratch,
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      SEED_DEMO: seedDemo,
      // As `npm start` runs it: the log's info lines would come between the banner's.
      LOG_LEVEL: 'warn',
    },
  });
  let stdout = '';
  child.stderr.resume();
  const printed = await new Promise<string>((resolve) => {
    // After 30 seconds gives back whatever was printed, so the comparison in the test shows what
    // is absent instead of the wait hanging.
    const stop = setTimeout(() => resolve(stdout), 30_000);
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // The line about the mails ends in .eml and is the last one the tests expect, so seeing it
      // means the banner is complete. It is printed because SMTP_URL is not passed on.
      if (stdout.includes('.eml')) {
        clearTimeout(stop);
        resolve(stdout);
      }
    });
  });
  // Listens before the kill so the event cannot be missed. Waiting for the end matters when banner
  // is called twice on one folder: the first server must be gone before the second opens the
  // database.
  const closed = new Promise((resolve) => child.on('close', resolve));
  child.kill();
  await closed;
  // Log entries (a warning that the web app is not built, on a fresh clone) are not the banner's.
  return printed
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('{'));
}

describe('a demo server', () => {
  it('prints the sign-ins, that they are the seed’s, and where the mails go', async ({
    expect,
  }) => {
    const dataDir = join(scratch, 'demo');
    const lines = await banner(dataDir, '1');
    // The first line is left out of the comparison. The rest must match in number and order, so an
    // added or lost line fails too.
    expect(lines.slice(1)).toEqual([
      'Demo sign-ins:',
      expect.stringContaining('aluno@korvena.com.br / korvena123'),
      expect.stringContaining('maria.clara.ferreira@exemplo.com.br / korvena456'),
      expect.stringContaining('código 1001, professor / korvena123'),
      expect.stringContaining('aluno@saojoao.com.br / saojoao123'),
      expect.stringContaining('código 2002, professor / saojoao123'),
      expect.stringMatching(/seed's passwords: one changed in the app replaces it/),
      `Without SMTP_URL, mails (password recovery) are written to ${join(dataDir, 'outbox')}/*.eml`,
    ]);
  });

  it('started again with SEED_DEMO off warns that the demo is in it, with no password', async ({
    expect,
  }) => {
    const dataDir = join(scratch, 'demo-then-real');
    // The first run is there only to put the demo into the database; the second, with seeding off,
    // is the one examined.
    await banner(dataDir, '1');
    const lines = await banner(dataDir, '0');
    const warning =
      'Warning: SEED_DEMO is off, but this database holds the demo: its gyms (customer codes ' +
      '1001, 2002) with the sign-ins published for trying it; start the real gym on a new ' +
      'DATA_DIR, or stop the server and run `npm run demo:reset` first';
    // Because the list is compared whole, a sign-in line with a password would make it fail.
    expect(lines.slice(1)).toEqual([
      warning,
      `Without SMTP_URL, mails (password recovery) are written to ${join(dataDir, 'outbox')}/*.eml`,
    ]);
  });
});
