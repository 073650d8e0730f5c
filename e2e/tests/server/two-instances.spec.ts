import { request, type APIRequestContext } from '@playwright/test';
import { expect, test } from '../../support/journey';
import pg from 'pg';
import { demo } from '../../support/app';
import { startServer, type ServerProcess } from '../../support/server';

// Two server processes behind one address share one PostgreSQL database: whatever one instance
// does, the other sees. Runs where a PostgreSQL server is at TEST_DATABASE_URL (npm test starts one).
const adminUrl = process.env['TEST_DATABASE_URL'];
const database = `korvena_e2e_${process.pid}`;
const basePort = Number(process.env['E2E_PORT'] ?? 8181) + 10;

test.skip(!adminUrl, 'needs a PostgreSQL server at TEST_DATABASE_URL');

let first: ServerProcess;
let second: ServerProcess;

async function admin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  await client.query(statement);
  await client.end();
}

test.beforeAll(async () => {
  await admin(`CREATE DATABASE ${database}`);
  const url = new URL(adminUrl!);
  url.pathname = `/${database}`;
  const env = {
    DATABASE_URL: url.toString(),
    SEED_DEMO: '1',
    // Both instances sign the same tokens, as they would behind one address.
    JWT_SECRET: 'two-instances-share-this-secret-of-32-chars',
  };
  // Started together: one migrates and seeds, the other waits for it.
  [first, second] = await Promise.all([startServer(basePort, env), startServer(basePort + 1, env)]);
});

test.afterAll(async () => {
  await Promise.all([first?.stop(), second?.stop()]);
  await admin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
});

async function api(baseURL: string, token?: string): Promise<APIRequestContext> {
  return request.newContext({
    baseURL,
    extraHTTPHeaders: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

async function signIn(baseURL: string, email: string, password: string): Promise<string> {
  const context = await api(baseURL);
  const answer = await context.post('/api/auth', { data: { email, password } });
  expect(answer.status()).toBe(200);
  return (await answer.json()).token;
}

test('two instances on one database: sign-in, profile, photo and password change cross over', async () => {
  const member = demo.otherGymMember;
  const token = await signIn(first.url, member.email, member.password);

  // Read through the other instance.
  const onSecond = await api(second.url, token);
  const perfil = await onSecond.get('/api/perfil');
  expect(perfil.status()).toBe(200);
  expect(await perfil.json()).toMatchObject({ ra: '5001', email: member.email });

  // A photo uploaded through one instance is served by the other.
  const onFirst = await api(first.url, token);
  const jpeg = Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
    'base64',
  );
  const fileName = `5001-${Date.now()}.jpg`;
  const upload = await onFirst.post('/api/uploadfoto', {
    headers: { 'File-Name': fileName },
    multipart: { foto: { name: fileName, mimeType: 'image/jpg', buffer: jpeg } },
  });
  expect(upload.status()).toBe(200);
  const { foto } = await upload.json();
  const photo = await onSecond.get(new URL(foto).pathname);
  expect(photo.status()).toBe(200);
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  expect(new URL((await (await onSecond.get('/api/perfil')).json()).foto).pathname).toBe(
    new URL(foto).pathname,
  );

  // A password change through the second instance ends the session that the first one issued.
  const other = await signIn(first.url, member.email, member.password);
  const change = await onSecond.post('/api/atualizar-senha', {
    data: {
      senhaatual: member.password,
      novasenha: 'duas-instancias-1',
      confirmarsenha: 'duas-instancias-1',
    },
  });
  expect(change.status()).toBe(200);
  expect((await (await api(first.url, other)).get('/api/perfil')).status()).toBe(401);
  expect((await onFirst.get('/api/perfil')).status()).toBe(200);
  await signIn(first.url, member.email, 'duas-instancias-1');
});
