/*
 * Sends requests to a running app without a socket and checks the behaviour that routes have in
 * common: the token check, input refusal, allowed origins, picture serving and the web app's
 * pages. The tests share one app, whose web folder does not exist. The test of a built web app
 * therefore writes a small one to disk and starts a second app on it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demo, json, signInMember, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

describe('the API', () => {
  // `as const` keeps the methods as literal types, which `inject` requires.
  it.each([
    ['GET', '/api/perfil'],
    ['POST', '/api/atualizar-senha'],
    ['POST', '/api/uploadfoto'],
    ['GET', '/api/noticias'],
    ['GET', '/api/avisos'],
    ['GET', '/api/admin/alunos'],
    ['GET', '/api/admin/alunos/1001'],
  ] as const)('answers %s %s without a token with 401 JSON', async (method, url) => {
    // The POST bodies are empty and would not satisfy their routes, so a 401 shows that the token
    // is checked before the body is judged.
    const response = await t.app.inject({
      method,
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(json(response)).toHaveProperty('message');
  });

  it.each(['/api/nada', '/api/', '/api/admin/nada/1001'])(
    'answers unknown %s with 401 without a token and 404 JSON with one',
    async (url) => {
      // Without a token an unknown path looks like a protected one, so callers who are not signed
      // in can't tell which routes exist.
      expect((await t.app.inject({ url })).statusCode).toBe(401);
      const token = await signInMember(t.app);
      const response = await t.app.inject({ url, headers: bearer(token) });
      expect(response.statusCode).toBe(404);
      expect(json(response)).toHaveProperty('message');
    },
  );

  it('takes a bodiless request that declares JSON, and refuses unknown fields', async () => {
    const token = await signInMember(t.app);
    const get = await t.app.inject({
      url: '/api/perfil',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(get.statusCode).toBe(200);
    // The email and password are right, so the 400 is due to the extra field alone, and the
    // message has to name it.
    const extra = await t.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: demo.member.email, password: demo.member.password, admin: true },
    });
    expect(extra.statusCode).toBe(400);
    expect(json(extra)['message']).toMatch(/admin/);
  });

  it('allows only the configured origins', async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/auth',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    // This origin is in the `CORS_ORIGINS` list that `startApp` sets.
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // The photo upload sends a `file-name` header; a browser would block that request if the
    // preflight did not allow it.
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/file-name/i);
    const other = await preflight('https://evil.example');
    // Leaving the header out is what makes a browser refuse the response, so the status code is
    // not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('media', () => {
  // No token is sent: pictures are served without signing in. `nosniff` holds browsers to the
  // declared type.
  it.each([
    ['/api/media/academias/logo%20corpo.svg', 'image/svg+xml'],
    ['/api/media/academias/capa-corpo.svg', 'image/svg+xml'],
    ['/api/media/noticias/crossfit%20desafio.svg', 'image/svg+xml'],
    ['/api/media/fotos/1001-demo.jpg', 'image/jpeg'],
  ])('serves %s as %s with nosniff', async (url, type) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // Tries to climb out of the picture folders with plain dots, encoded dots and encoded slashes,
  // then asks for a bare folder and a missing file.
  it.each([
    '/api/media/../korvena.db',
    '/api/media/%2e%2e/korvena.db',
    '/api/media/fotos/..%2f..%2fjwt-secret',
    '/api/media/../jwt-secret',
    '/api/media/fotos/',
    '/api/media/fotos/nada.jpg',
  ])('serves nothing outside the pictures for %s', async (url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    // An SQLite file starts with the text "SQLite format 3"; the second alternative catches an
    // unbroken run of 43 base64url characters, as a leaked secret could show up.
    expect(response.body).not.toMatch(/SQLite|[A-Za-z0-9_-]{43}/);
  });
});

describe('the web app', () => {
  // `startApp` points `WEB_DIR` at a folder that it never creates, which stands for the app before
  // it is built.
  it('answers "/" with how to build it while it is not built', async () => {
    const response = await t.app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toMatch(/npm run build/);
  });

  it('serves the built app with its routes answered by index.html', async () => {
    // Placed inside the shared app's data folder, so closing that app removes it as well.
    const webDir = join(t.config.dataDir, 'web');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>KORVENA</title>');
    writeFileSync(join(webDir, 'main.js'), 'console.log(1)');
    const web = await startApp({ WEB_DIR: webDir });
    try {
      // The last two paths exist only in the browser's router and have no file, so they must get
      // the same page as "/".
      for (const url of ['/', '/perfil/notificacoes', '/aluno-admin/1001']) {
        const page = await web.app.inject({ url });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>KORVENA</title>');
      }
      expect((await web.app.inject({ url: '/main.js' })).headers['content-type']).toMatch(
        /javascript/,
      );
      // A missing script must stay a 404; answered with index.html, the browser would try to run
      // HTML as JavaScript.
      expect((await web.app.inject({ url: '/chunk-missing.js' })).statusCode).toBe(404);
      // Unknown API paths keep their JSON answer even when a web app is there to catch other
      // paths.
      expect((await web.app.inject({ url: '/api/nada' })).headers['content-type']).toMatch(/json/);
    } finally {
      // Runs even when an assertion fails, so the second app's database and folder are not left
      // behind.
      await web.close();
    }
  });
});
