// The initial bundle's size: what the browser fetches before the first page (index.html, its style
// sheet and the scripts main.js imports statically), raw and as the server sends it compressed
// (the build's .gz and .br copies).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { printTable } from './report.mjs';

const webDir = fileURLToPath(new URL('../../app/dist/app/browser', import.meta.url));
const index = readFileSync(join(webDir, 'index.html'), 'utf8');

/** The files index.html names, and every script they import statically (not `import(…)`). */
function initialFiles() {
  const files = new Set();
  const visit = (name) => {
    if (files.has(name)) return;
    files.add(name);
    if (!name.endsWith('.js')) return;
    const code = readFileSync(join(webDir, name), 'utf8');
    for (const [, imported] of code.matchAll(
      /\bimport\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
    )) {
      visit(imported);
    }
  };
  for (const [, name] of index.matchAll(
    /<(?:script|link)\b[^>]*\b(?:src|href)="([\w.-]+\.(?:js|css))"/g,
  )) {
    visit(name);
  }
  return [...files];
}

/** The bytes a file takes raw, as gzip and as brotli (a file without a copy goes out raw). */
function sizes(name) {
  const path = join(webDir, name);
  const raw = statSync(path).size;
  const copy = (extension) =>
    existsSync(`${path}.${extension}`) ? statSync(`${path}.${extension}`).size : raw;
  return { raw, gzip: copy('gz'), brotli: copy('br') };
}

const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const files = initialFiles();
const bundle = files.map(sizes).reduce(add);
const page = add(bundle, sizes('index.html'));

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (label, { raw, gzip, brotli }) => ({
  'initial load': label,
  raw: kB(raw),
  gzip: kB(gzip),
  brotli: kB(brotli),
});
printTable('Initial bundle (raw, and as the server sends it compressed)', [
  row(`JS+CSS (${files.length} files)`, bundle),
  row('with index.html', page),
]);
