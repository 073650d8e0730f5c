import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, engine, freshDatabase, jpegPhoto, multipartBody } from './helpers.js';

// The real program, built from src/ into a folder of its own for each engine's run (another test
// file builds dist/ itself), with the files that dist/ reads beside its code.
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const build = join(serverDir, 'dist', `shutdown-test-${engine}`);
let database: Awaited<ReturnType<typeof freshDatabase>>;
const scratch = mkdtempSync(join(tmpdir(), 'korvena-shutdown-'));

beforeAll(async () => {
  database = await freshDatabase();
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json', '--outDir', build], {
    cwd: serverDir,
  });
  cpSync(join(serverDir, 'src/lib/password-worker.mjs'), join(build, 'lib/password-worker.mjs'));
  cpSync(join(serverDir, 'src/db/seed/media'), join(build, 'db/seed/media'), { recursive: true });
}, 120_000);
afterAll(async () => {
  await database.drop();
  rmSync(build, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
});

/** The server on a free loopback port, once it says where it listens. */
async function startServer(env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [join(build, 'main.js')], {
    cwd: scratch,
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: join(scratch, 'data'),
      WEB_DIR: join(scratch, 'no-web-app'),
      SEED_DEMO: '1',
      LOG_LEVEL: 'warn',
      ...database.env,
      ...env,
    },
  });
  let output = '';
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /server at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    void exited.then(() => reject(new Error(`the server stopped: ${output}`)));
  });
  return { child, port, exited, output: () => output };
}

/** A request whose body is sent in `parts` as the test decides, and its answer. */
function sending(port: number, path: string, headers: Record<string, string>, body: Buffer) {
  const request: ClientRequest = httpRequest({
    host: '127.0.0.1',
    port,
    path,
    method: 'POST',
    headers: { ...headers, 'content-length': String(body.length), connection: 'close' },
  });
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
  });
  return { request, answer };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signIn(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: demo.member.email,
      password: demo.member.password,
      fcm_token: '',
    }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/** A member's photo upload, its body left for the test to send. */
async function uploading(port: number, photo: ReturnType<typeof multipartBody>) {
  const token = await signIn(port);
  const headers = {
    'content-type': photo.contentType,
    'file-name': '1001-1.jpg',
    authorization: `Bearer ${token}`,
  };
  return sending(port, '/api/uploadfoto', headers, photo.payload);
}

describe('a server told to stop', () => {
  let server: Awaited<ReturnType<typeof startServer>> & { child: ChildProcess };
  afterAll(() => server?.child.kill('SIGKILL'));

  it('on SIGTERM takes no new connections, finishes a slow upload and a sign-in, and exits 0', async () => {
    server = await startServer();
    const photo = multipartBody('foto', '1001-1.jpg', await jpegPhoto(256, 256));
    const upload = await uploading(server.port, photo);
    const credentials = Buffer.from(
      JSON.stringify({ email: demo.member.email, password: demo.member.password, fcm_token: '' }),
    );
    const signingIn = sending(
      server.port,
      '/api/auth',
      { 'content-type': 'application/json' },
      credentials,
    );
    // Both under way: headers and the start of each body sent.
    upload.request.write(photo.payload.subarray(0, 100));
    signingIn.request.write(credentials.subarray(0, 10));
    await pause(300);

    server.child.kill('SIGTERM');
    await pause(300);
    await expect(fetch(`http://127.0.0.1:${server.port}/api/health`)).rejects.toThrow();

    // The rest of the upload trickles in for a second and more.
    signingIn.request.end(credentials.subarray(10));
    const chunk = Math.ceil((photo.payload.length - 100) / 10);
    for (let at = 100; at < photo.payload.length; at += chunk) {
      upload.request.write(photo.payload.subarray(at, at + chunk));
      await pause(120);
    }
    upload.request.end();

    expect(await signingIn.answer).toMatchObject({ status: 200 });
    expect(await upload.answer).toMatchObject({ status: 200 });
    expect(await server.exited).toBe(0);
    expect(server.output()).not.toMatch(/error|cut off/i);
  }, 60_000);

  it('cuts what is still under way after SHUTDOWN_TIMEOUT and stops', async () => {
    server = await startServer({ SHUTDOWN_TIMEOUT: '1s' });
    const photo = multipartBody('foto', '1001-1.jpg', await jpegPhoto());
    const upload = await uploading(server.port, photo);
    // An upload that never ends within the request timeout (a minute).
    upload.request.write(photo.payload.subarray(0, 100));
    const outcome = upload.answer.then(
      () => 'answered',
      () => 'cut',
    );
    await pause(300);
    const stopped = Date.now();
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(1);
    expect(Date.now() - stopped).toBeLessThan(5_000);
    expect(await outcome).toBe('cut');
    expect(server.output()).toMatch(/cut off/);
  }, 60_000);
});
