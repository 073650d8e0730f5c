// What the build scripts know of a built app's chunks: which file holds a source, and which files
// a first page needs. Read from the build's stats.json (esbuild's metafile).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The areas a signed-in start opens first: the member home and the staff home. */
export const MEMBER_HOME = 'src/app/modules/home/home.module.ts';
export const STAFF_HOME = 'src/app/modules-admin/home-admin/home-admin.module.ts';

/** The build's outputs by file name. */
export function readOutputs(folder) {
  const { outputs } = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8'));
  return new Map(Object.entries(outputs).map(([output, meta]) => [basename(output), meta]));
}

/** The chunk holding `source` and every chunk it imports statically, the main program excepted. */
export function filesOf(outputs, source) {
  const [entry] = [...outputs].find(([, meta]) => source in meta.inputs) ?? [];
  if (!entry) throw new Error(`no chunk of the build holds ${source}`);
  const files = new Set();
  const visit = (name) => {
    if (files.has(name) || name.startsWith('main-')) return;
    files.add(name);
    for (const { path, kind } of outputs.get(name).imports) {
      if (kind === 'import-statement') visit(basename(path));
    }
  };
  visit(entry);
  return [...files];
}
