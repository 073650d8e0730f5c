import { decodeJwt } from 'jose';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { DEMO_SIGN_INS } from '../src/db/seed/demo-accounts.js';
import { OUTBOX_FOLDER } from '../src/plugins/mail.js';
import pg from 'pg';
import sharp from 'sharp';

export const demo = DEMO_SIGN_INS;

export interface TestApp {
  app: FastifyInstance;
  config: AppConfig;
  /** Every log line written so far. */
  logs: string[];
  close(): Promise<void>;
}

/** The engine this run tests: the vitest project sets it (see vitest.config.ts). */
export const engine = process.env['KORVENA_TEST_ENGINE'] === 'postgres' ? 'postgres' : 'sqlite';

/**
 * A new, empty database for one test file: on PostgreSQL a database of its own on the server at
 * TEST_DATABASE_URL, dropped again by `drop`; on SQLite nothing (the app makes its file in DATA_DIR).
 */
export async function freshDatabase(): Promise<{
  env: Record<string, string>;
  drop(): Promise<void>;
}> {
  const adminUrl = process.env['TEST_DATABASE_URL'];
  if (engine === 'sqlite' || !adminUrl) return { env: {}, drop: async () => undefined };
  const name = `korvena_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** The real app on a fresh database (see `engine`) and temporary data folder, seeded with the demo. */
export async function startApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvena-test-'));
  const database = await freshDatabase();
  const config = loadConfig({
    DATA_DIR: dataDir,
    SEED_DEMO: '1',
    WEB_DIR: join(dataDir, 'no-web-app'),
    CORS_ORIGINS: 'capacitor://localhost,https://localhost',
    LOG_LEVEL: 'info',
    ...database.env,
    ...env,
  });
  const logs: string[] = [];
  const app = await buildApp(config, { logStream: { write: (line) => void logs.push(line) } });
  await app.ready();
  return {
    app,
    config,
    logs,
    async close() {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json<T>();
}

// Test sign-ins come from addresses of their own, so that the per-address limits that the tests
// probe are not used up by the sign-ins that merely set a test up.
let signIns = 0;
const nextAddress = () => {
  signIns += 1;
  return `10.250.${Math.floor(signIns / 250) % 250}.${(signIns % 250) + 1}`;
};

export async function signInMember(
  app: FastifyInstance,
  email: string = demo.member.email,
  password: string = demo.member.password,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { email, password, fcm_token: '' },
    remoteAddress: nextAddress(),
  });
  if (response.statusCode !== 200) throw new Error(`member sign-in: ${response.body}`);
  return json<{ token: string }>(response).token;
}

export async function signInStaff(
  app: FastifyInstance,
  codcliente: string = demo.staff.codcliente,
  password: string = demo.staff.password,
  username: string = demo.staff.username,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth-admin',
    payload: { codcliente, email: username, password },
    remoteAddress: nextAddress(),
  });
  if (response.statusCode !== 200) throw new Error(`staff sign-in: ${response.body}`);
  return json<{ token: string }>(response).token;
}

/** A session of the demo gym's student `ra`, issued without a sign-in. */
export async function studentToken(app: FastifyInstance, ra: number | string): Promise<string> {
  const gym = await app.repos.gyms.findByCodigo(demo.staff.codcliente);
  const student = gym && (await app.repos.members.findByRa(gym.id, String(ra)));
  if (!student) throw new Error(`no student ${ra}`);
  const session = { type: 'aluno' as const, sub: String(student.id), ver: student.token_version };
  return (await app.tokens.issue(session, {})).token;
}

export const claimsOf = (token: string) => decodeJwt(token) as Record<string, unknown>;

/** A multipart/form-data body with one file part, as the app's uploader sends it. */
export function multipartBody(field: string, fileName: string, content: Buffer) {
  const boundary = '----korvena-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: image/jpg\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A real, decodable JPEG picture. */
export function jpegPhoto(width = 64, height = 64): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();
}

/** The smallest bytes that pass for a JPEG: start-of-image, a marker, some data, end-of-image. */
export function jpegBytes(size = 64): Buffer {
  const content = Buffer.alloc(Math.max(size, 6), 0x11);
  content.set([0xff, 0xd8, 0xff, 0xe0], 0);
  content.set([0xff, 0xd9], content.length - 2);
  return content;
}

/** The mails in the outbox of the server on `dataDir`, oldest first. */
export function outboxOf(dataDir: string): string[] {
  const folder = join(dataDir, OUTBOX_FOLDER);
  try {
    return readdirSync(folder)
      .sort()
      .map((name) => readFileSync(join(folder, name), 'utf8'));
  } catch {
    return [];
  }
}
