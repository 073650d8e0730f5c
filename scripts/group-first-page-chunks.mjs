// Regroups a built app's chunks so that a signed-in start fetches its first page in few files.
// The build makes one chunk for each set of pages that share some code, so the member home comes
// in about 16 files and the staff home in about 8, most of them of one or two kB; on a phone's
// network each file costs a round trip of its own. This step puts the chunks that both homes
// need into one file, the rest of the member home's into another and the rest of the staff
// home's into a third; each home's own chunk, which the router loads with import(), and every
// other chunk stay files of their own. No chunk's code changes: rolldown only moves whole chunks
// and rewrites the imports between them.
// It then rewrites what names the files: index.html's main script, stats.json's outputs (each
// file lists the sources of the chunks it took in) and the service worker's ngsw.json.
// Usage: node scripts/group-first-page-chunks.mjs <build folder> (the one holding stats.json)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { MEMBER_HOME, STAFF_HOME, filesOf, readOutputs } from './first-pages.mjs';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/group-first-page-chunks.mjs <build folder>');
  process.exit(2);
}
const webDir = resolve(folder, 'browser');
const statsFile = join(folder, 'stats.json');
const indexFile = join(webDir, 'index.html');
const index = readFileSync(indexFile, 'utf8');
const mainFile = index.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
if (!mainFile) throw new Error('index.html names no main script');

const outputs = readOutputs(folder);
const member = new Set(filesOf(outputs, MEMBER_HOME));
const staff = new Set(filesOf(outputs, STAFF_HOME));
// A chunk that some code loads with import() stays a file of its own: inside a group it would
// need a namespace object built at run time.
const loadedOnDemand = new Set(
  [...outputs.values()].flatMap(({ imports }) =>
    imports.filter(({ kind }) => kind === 'dynamic-import').map(({ path }) => basename(path)),
  ),
);
/** The group a chunk goes to, or null for one that stays a file of its own. */
function groupOf(id) {
  const name = basename(id);
  if (loadedOnDemand.has(name)) return null;
  if (member.has(name) && staff.has(name)) return 'homes';
  if (member.has(name)) return 'member-home';
  if (staff.has(name)) return 'staff-home';
  return null;
}

// The program's scripts; the workers (the service worker's, the list parser's) are left alone.
const chunks = new Set(readdirSync(webDir).filter((name) => /^(?:main|chunk)-.+\.js$/.test(name)));
const bundle = await rolldown({
  input: join(webDir, mainFile),
  // The groups take whole chunks only, so the main program may have to export a little more.
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'built-chunks',
      resolveId: (source) =>
        chunks.has(basename(source))
          ? join(webDir, basename(source))
          : { id: source, external: true },
      load: (id) => readFileSync(id, 'utf8'),
    },
  ],
});
let written;
try {
  written = await bundle.generate({
    // The chunks are minified already: only the joins between them are written anew.
    minify: { mangle: false, compress: false },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      // The groups take whole chunks; what those import (the main program, other groups) stays
      // where it is, so no group pulls in another's code.
      includeDependenciesRecursively: false,
      groups: [{ name: groupOf }],
    },
  });
} finally {
  await bundle.close();
}

const kept = Object.fromEntries([...outputs].filter(([name]) => !chunks.has(name)));
const regrouped = {};
let newMain;
// The old files go first: a chunk that comes out unchanged keeps its name.
for (const name of chunks) unlinkSync(join(webDir, name));
for (const chunk of written.output) {
  if (chunk.type !== 'chunk') continue;
  if (chunk.isEntry) newMain = chunk.fileName;
  writeFileSync(join(webDir, chunk.fileName), chunk.code);
  const inputs = {};
  for (const id of chunk.moduleIds) Object.assign(inputs, outputs.get(basename(id))?.inputs);
  regrouped[chunk.fileName] = {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
  };
}
writeFileSync(indexFile, index.replace(mainFile, newMain));
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
writeFileSync(statsFile, JSON.stringify({ ...stats, outputs: { ...kept, ...regrouped } }));

// The service worker's manifest lists every file with its hash: made anew from the files.
const ngswConfig = fileURLToPath(new URL('../app/ngsw-config.json', import.meta.url));
const serviceWorker = createRequire(import.meta.url).resolve(
  '@angular/service-worker/package.json',
);
const generator = join(dirname(serviceWorker), 'ngsw-config.js');
execFileSync(process.execPath, [generator, relative('.', webDir), relative('.', ngswConfig), '/']);

const after = new Map(Object.entries({ ...kept, ...regrouped }));
console.log(
  `${chunks.size} scripts regrouped into ${Object.keys(regrouped).length}: the member home's code` +
    ` in ${filesOf(after, MEMBER_HOME).length} files, the staff home's in ${filesOf(after, STAFF_HOME).length}`,
);
