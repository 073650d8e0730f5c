/*
 * Writes a small web app into a temporary folder, runs the build's compression script on it and
 * checks how the server delivers the files. The same table of contents serves as the source of the
 * files and as the expected answer, after a decoder for each encoding has undone the compression.
 * Setup order matters: the files are written, then compressed, then one copy is removed, and only
 * then does the app start. The app is closed before its folder is deleted.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helpers.js';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const PRECOMPRESS = fileURLToPath(new URL('../../scripts/precompress.mjs', import.meta.url));

// A built app in small: hashed scripts, a copied asset, and copies written by the build's step.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>KORVENA</title></head><body>${'<app-root></app-root>'.repeat(20)}</body></html>`,
  'main-V7CGLMCN.js': 'export const greeting = "olá";\n'.repeat(50),
  'chunk-BEXEUIZT.js': 'export const list = [1, 2, 3];\n'.repeat(50),
  'chunk-ICN5JZIR.js': 'export{};',
  // Merged chunks are named with a hash that has lower case letters, '_' and '-' too.
  'chunk-Dl_-QOsw.js': 'export const names = ["Ana"];\n'.repeat(50),
  'main-Fz_k1-Qa.js': 'export const start = "olá";\n'.repeat(50),
  'assets/images/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g></g>'.repeat(40)}</svg>`,
  // The installed web app: its manifest and the service worker's files, which keep their names.
  'manifest.webmanifest': JSON.stringify({
    name: 'KORVENA',
    icons: [192, 512].map((size) => ({
      src: `assets/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
    })),
  }),
  'ngsw-worker.js': "self.addEventListener('fetch', () => undefined);\n".repeat(40),
  'safety-worker.js': "self.addEventListener('install', () => self.skipWaiting());\n".repeat(5),
  'ngsw.json': JSON.stringify({
    configVersion: 1,
    hashTable: { '/main-V7CGLMCN.js': 'a'.repeat(40) },
  }),
};
/**
 * The age is one year in seconds, 365 × 86400. It suits only names that carry a content hash,
 * since a browser will not ask again for such a file within that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Made while the module loads, so both hooks can use the path. The random suffix keeps runs at the
 * same time out of each other's folder.
 */
const webDir = mkdtempSync(join(tmpdir(), 'korvena-web-'));
let t: TestApp;
beforeAll(async () => {
  // Writing the icon would fail without its folder, since writeFileSync does not create parent
  // folders.
  mkdirSync(join(webDir, 'assets/images'), { recursive: true });
  for (const [name, content] of Object.entries(FILES)) writeFileSync(join(webDir, name), content);
  // Runs under the same Node binary as the tests. The call waits for the script and throws if it
  // exits with an error, so a failed compression stops the setup instead of showing up as odd
  // encodings later.
  execFileSync(process.execPath, [PRECOMPRESS, webDir]);
  // A build step that wrote only the gzip copy: the server falls back to it.
  rmSync(join(webDir, 'chunk-BEXEUIZT.js.br'));
  // Started last, so the folder is already complete for whatever the app reads at startup.
  t = await startApp({ WEB_DIR: webDir });
});
afterAll(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Keyed by the value of the Content-Encoding header.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

// With equal preference Brotli wins over gzip, but br;q=0.5 ranks below gzip, whose weight is 1
// when none is given. Scripts with a hash in their name are cached for a year, while files with
// fixed names must be checked again at each use. Paths without a file, such as
// /perfil/notificacoes, get index.html so that the app can open on any of its pages.
describe('the web app files', () => {
  // [URL, Accept-Encoding, encoding sent, file behind it, caching, type]
  it.each([
    [
      '/main-V7CGLMCN.js',
      'gzip, deflate, br, zstd',
      'br',
      'main-V7CGLMCN.js',
      IMMUTABLE,
      /javascript/,
    ],
    ['/main-V7CGLMCN.js', 'gzip, deflate', 'gzip', 'main-V7CGLMCN.js', IMMUTABLE, /javascript/],
    ['/main-V7CGLMCN.js', 'br;q=0.5, gzip', 'gzip', 'main-V7CGLMCN.js', IMMUTABLE, /javascript/],
    ['/main-V7CGLMCN.js', '', 'identity', 'main-V7CGLMCN.js', IMMUTABLE, /javascript/],
    ['/main-V7CGLMCN.js', 'identity', 'identity', 'main-V7CGLMCN.js', IMMUTABLE, /javascript/],
    ['/chunk-BEXEUIZT.js', 'br, gzip', 'gzip', 'chunk-BEXEUIZT.js', IMMUTABLE, /javascript/],
    ['/chunk-Dl_-QOsw.js', 'br, gzip', 'br', 'chunk-Dl_-QOsw.js', IMMUTABLE, /javascript/],
    ['/main-Fz_k1-Qa.js', 'gzip', 'gzip', 'main-Fz_k1-Qa.js', IMMUTABLE, /javascript/],
    // Too small to gain from compression: the build wrote no copy.
    ['/chunk-ICN5JZIR.js', 'br, gzip', 'identity', 'chunk-ICN5JZIR.js', IMMUTABLE, /javascript/],
    ['/', 'br, gzip', 'br', 'index.html', 'no-cache', /^text\/html/],
    ['/index.html', 'gzip', 'gzip', 'index.html', 'no-cache', /^text\/html/],
    ['/perfil/notificacoes', 'br, gzip', 'br', 'index.html', 'no-cache', /^text\/html/],
    ['/aluno-admin/1001', '', 'identity', 'index.html', 'no-cache', /^text\/html/],
    ['/assets/images/icon.svg', 'br', 'br', 'assets/images/icon.svg', 'no-cache', /^image\/svg/],
    // A new version must reach the service worker as soon as it is out.
    [
      '/manifest.webmanifest',
      'br, gzip',
      'br',
      'manifest.webmanifest',
      'no-cache',
      /^application\/manifest\+json/,
    ],
    ['/ngsw-worker.js', 'br, gzip', 'br', 'ngsw-worker.js', 'no-cache', /javascript/],
    ['/safety-worker.js', 'gzip', 'gzip', 'safety-worker.js', 'no-cache', /javascript/],
    [
      '/ngsw.json?ngsw-cache-bust=0.51',
      'gzip',
      'gzip',
      'ngsw.json',
      'no-cache',
      /^application\/json/,
    ],
  ])('%s taking "%s" is sent as %s', async (url, accepted, encoding, file, caching, type) => {
    // An empty value in the table means leaving the header out, not sending it empty.
    const response = await t.app.inject({
      url,
      headers: accepted ? { 'accept-encoding': accepted } : {},
    });
    expect(response.statusCode).toBe(200);
    // Uncompressed answers may carry no Content-Encoding, so a missing header counts as identity.
    expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(response.headers['content-type']).toMatch(type);
    // Comparing decoded text proves that the compressed copy belongs to this file. The accented
    // letter in some scripts would also reveal a wrong character encoding.
    expect(DECODE[encoding]!(response.rawPayload).toString('utf8')).toBe(FILES[file]);
    expect(response.headers['cache-control']).toBe(caching);
    // Caches keep one copy per encoding, and the CORS plugin's Vary stays.
    expect(String(response.headers['vary']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['Origin', 'Accept-Encoding']),
    );
    // Checked for each row of the table, so scripts, images and JSON need these headers as well as
    // the page.
    expect(response.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('revalidates index.html per encoding and keeps its caching on a 304', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await t.app.inject({ url: '/', headers });
    const gzipped = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    // The two encodings are different bytes. With a shared ETag, a cache holding one could be told
    // that it is still valid for the other.
    expect(first.headers['etag']).not.toBe(gzipped.headers['etag']);
    // The same encoding has to be asked for again, because the ETag belongs to the Brotli copy.
    const again = await t.app.inject({
      url: '/',
      headers: { ...headers, 'if-none-match': String(first.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);
    // A cache updates its stored headers from a 304, so these have to match those of the full
    // answer.
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.headers['vary']).toMatch(/Accept-Encoding/);
  });

  // The first two copies exist on disk, as the table above shows by receiving them, yet they have
  // no address of their own. The last two do not exist at all.
  it.each(['/main-V7CGLMCN.js.br', '/index.html.gz', '/chunk-missing.js', '/chunk-missing.js.br'])(
    'answers %s with a 404',
    async (url) => {
      const response = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.statusCode).toBe(404);
      // A missing script must not be answered with index.html as an app page is, since the browser
      // would then try to run HTML as JavaScript.
      expect(response.headers['content-type']).toMatch(/json/);
    },
  );
});
