import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  INDEX_CHECK_MS,
  securityHeaders,
  type HeadersFor,
} from '../src/plugins/security-headers.js';
import { bearer, signInMember, startApp, type TestApp } from './helpers.js';

// What Angular's build writes into index.html: the stylesheet loaded by an inline handler.
const INDEX_HTML = `<!doctype html><html><head>
<link rel="stylesheet" href="styles-ABC.css" media="print" onload="this.media='all'">
<script>window.started = true;</script>
</head><body><app-root></app-root><script src="main-XYZ.js" type="module"></script></body></html>`;
const ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

const sha256Of = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

const webDir = mkdtempSync(join(tmpdir(), 'korvena-web-'));
let t: TestApp;
let token: string;
beforeAll(async () => {
  // The files are written before the app starts, so that they are there if it reads them while
  // starting.
  writeFileSync(join(webDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(webDir, 'main-XYZ.js'), 'console.log(1)');
  writeFileSync(join(webDir, 'ngsw-worker.js'), 'self.onfetch = () => undefined;');
  t = await startApp({ WEB_DIR: webDir });
  token = await signInMember(t.app);
});
afterAll(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Splits a policy into names and sources: "img-src 'self' https:" becomes the key img-src with the
 * list 'self', https:. A directive without sources gets an empty list. If the header is missing,
 * the lookups give undefined and the checks fail.
 */
const directives = (csp: unknown) =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );

describe('every answer', () => {
  // [case, URL, signed in, kept out of caches]
  it.each([
    ['the app shell', '/perfil', false, false],
    ['a web app file', '/main-XYZ.js', false, false],
    ['an API answer', '/api/perfil', true, true],
    ['an API path spelt with escapes', '/%61pi/perfil', true, true],
    ['a refusal without a token', '/api/perfil', false, true],
    ['an unknown API path', '/api/nada', true, true],
    ['an undecodable URL', '/api/%E0%A4%A', false, true],
    ['an undecodable URL outside the API', '/%ZZ', false, false],
  ])(
    '%s (%s) carries nosniff, a referrer policy and no framing',
    async (_case, url, auth, noStore) => {
      const response = await t.app.inject({ url, headers: auth ? bearer(token) : {} });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // The app runs on plain http here, where HSTS must not be sent.
      expect(response.headers['strict-transport-security']).toBeUndefined();
      expect(directives(response.headers['content-security-policy'])['frame-ancestors']).toEqual([
        "'none'",
      ]);
      // Works both ways: API answers, refused ones included, must say no-store, and the web app's
      // must not. The path spelt /%61pi is /api once decoded and has to count as such.
      expect(response.headers['cache-control'] === 'no-store').toBe(noStore);
    },
  );

  it('leaves the pictures their own sandboxing policy and their caching', async () => {
    const response = await t.app.inject({ url: '/api/media/academias/logo%20corpo.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // An empty list means a sandbox with no exceptions, the strictest form.
    expect(directives(response.headers['content-security-policy'])['sandbox']).toEqual([]);
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
  });
});

describe("the web app's policy", () => {
  it('allows its own origin, YouTube’s player and the build’s inline script, no other script', async () => {
    const csp = directives((await t.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    // 'unsafe-hashes' is what lets a hash match an inline handler such as onload, while the second
    // hash is for the inline script. Both depend on the exact text, so editing either one in
    // INDEX_HTML changes its hash and breaks this list.
    expect(csp['script-src']).toEqual([
      "'self'",
      "'unsafe-hashes'",
      ONLOAD_HASH,
      "'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='",
      'https://www.youtube.com',
      'https://s.ytimg.com',
    ]);
    expect(csp['frame-src']).toEqual(['https://www.youtube.com']);
    expect(csp['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['connect-src']).toEqual(["'self'"]);
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
  });

  it('takes a new build’s inline scripts without a restart, within a second', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-build-'));
    try {
      const index = join(dir, 'index.html');
      const scripts = (headersFor: HeadersFor) =>
        directives(headersFor('/perfil')['content-security-policy'])['script-src'];
      let clock = 0;
      const headersFor = securityHeaders({ ...t.config, webDir: dir }, () => clock);
      expect(scripts(headersFor)).not.toContain(ONLOAD_HASH);

      writeFileSync(index, INDEX_HTML);
      clock += INDEX_CHECK_MS;
      expect(scripts(headersFor)).toContain(ONLOAD_HASH);

      // The next build's start script names its new files.
      const next = INDEX_HTML.replace('window.started = true;', 'import("./main-NEW.js");');
      writeFileSync(index, next);
      clock += INDEX_CHECK_MS;
      const sources = scripts(headersFor);
      expect(sources).toContain(sha256Of('import("./main-NEW.js");'));
      expect(sources).not.toContain(sha256Of('window.started = true;'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets the service worker fetch what the page may load from other hosts', async () => {
    for (const url of [
      '/app-worker.js',
      '/ngsw-worker.js',
      '/ngsw-worker.js?v=2',
      '/safety-worker.js',
    ]) {
      const csp = directives((await t.app.inject({ url })).headers['content-security-policy']);
      expect(csp['connect-src'], url).toEqual(["'self'", 'https:']);
      expect(csp['default-src'], url).toEqual(["'self'"]);
    }
  });
});

describe('HSTS', () => {
  it.each([
    ['plain http', {}, false],
    ['TLS in the server', { tls: { cert: Buffer.alloc(0), key: Buffer.alloc(0) } }, true],
    [
      'an https PUBLIC_URL (a TLS proxy in front)',
      { publicUrl: 'https://academia.example.com' },
      true,
    ],
    ['an http PUBLIC_URL', { publicUrl: 'http://192.168.0.10:8080' }, false],
  ])('is sent with %s: %s', (_case, settings, sent) => {
    // No server starts with these settings, so empty buffers will do as certificate and key; their
    // presence alone must switch HSTS on.
    const headersFor = securityHeaders({ ...t.config, ...settings });
    for (const url of ['/', '/api/perfil', '/api/media/fotos/1.jpg']) {
      expect(headersFor(url)['strict-transport-security'] !== undefined).toBe(sent);
    }
  });
});
