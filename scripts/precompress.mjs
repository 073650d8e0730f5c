// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a built web app, so that
// the server sends them compressed at their best level without compressing on every request.
// Usage: node scripts/precompress.mjs <folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipAsync } from '@gfx/zopfli';
import { brotliCompressSync, constants } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/**
 * The file's brotli and gzip forms at their best level. The gzip form comes from zopfli: a few
 * per cent smaller than zlib's best, and still read by every gzip decoder.
 */
async function compressed(content) {
  return {
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz: await gzipAsync(content, { numiterations: 15 }),
  };
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/precompress.mjs <folder>');
  process.exit(2);
}

const totals = { files: 0, raw: 0, br: 0, gz: 0 };
for (const name of readdirSync(folder, { recursive: true })) {
  const path = join(folder, name);
  if (!TEXT.test(name) || !statSync(path).isFile()) continue;
  const content = readFileSync(path);
  const forms = await compressed(content);
  totals.files += 1;
  totals.raw += content.length;
  for (const [extension, data] of Object.entries(forms)) {
    // A tiny file can grow when compressed: the server then sends it as it is.
    const kept = data.length < content.length;
    if (kept) writeFileSync(`${path}.${extension}`, data);
    totals[extension] += kept ? data.length : content.length;
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `Precompressed ${totals.files} files of ${folder}: ${kB(totals.raw)} raw, ` +
    `${kB(totals.br)} brotli, ${kB(totals.gz)} gzip`,
);
