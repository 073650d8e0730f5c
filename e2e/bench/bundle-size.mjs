// The initial bundle's size for each first page: what the browser fetches before that page
// (index.html, its style sheet, the main program and, for a home, the files that index.html
// preloads with it, which the build's outputs give), raw and as the server sends it compressed
// (the build's .gz and .br copies).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MEMBER_HOME, STAFF_HOME, filesOf, readOutputs } from '../../scripts/first-pages.mjs';
import { printTable } from './report.mjs';

const buildDir = fileURLToPath(new URL('../../app/dist/app', import.meta.url));
const webDir = join(buildDir, 'browser');
const index = readFileSync(join(webDir, 'index.html'), 'utf8');
const outputs = readOutputs(buildDir);
const main = [...outputs.keys()].find((name) => /^main-[\w-]+\.js$/.test(name));
if (!main || !index.includes(main)) throw new Error('index.html does not start the main program');

/** The style sheets that index.html links (its <noscript> links the same one again). */
const styles = [
  ...new Set([...index.matchAll(/<link\b[^>]*\bhref="([\w.-]+\.css)"/g)].map(([, name]) => name)),
];

/** The bytes a file takes raw, as gzip and as brotli (a file without a copy goes out raw). */
function sizes(name) {
  const path = join(webDir, name);
  const raw = statSync(path).size;
  const copy = (extension) =>
    existsSync(`${path}.${extension}`) ? statSync(`${path}.${extension}`).size : raw;
  return { raw, gzip: copy('gz'), brotli: copy('br') };
}

const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const row = (label, { raw, gzip, brotli }) => ({
  'initial load': label,
  raw: kB(raw),
  gzip: kB(gzip),
  brotli: kB(brotli),
});

// The login is part of the main program; each home adds the files index.html starts it with.
const FIRST_PAGES = { login: null, 'member home': MEMBER_HOME, 'staff home': STAFF_HOME };
const rows = Object.entries(FIRST_PAGES).flatMap(([page, source]) => {
  const files = [...styles, main, ...(source ? filesOf(outputs, source) : [])];
  const bundle = files.map(sizes).reduce(add);
  return [
    row(`${page}: JS+CSS (${files.length} files)`, bundle),
    row(`${page}: with index.html`, add(bundle, sizes('index.html'))),
  ];
});
printTable('Initial bundle for each first page (raw, and as the server sends it compressed)', rows);
