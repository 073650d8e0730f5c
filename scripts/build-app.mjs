// Builds the web app: Angular's build with its chunk optimiser, then the steps that regroup the
// first page's chunks, preload them and write the compressed copies. A Node script rather than a
// shell line, so that the build runs the same under cmd.exe and PowerShell as under sh.
// Usage (from app/, as `npm run build -w app` does): node ../scripts/build-app.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const scripts = dirname(fileURLToPath(import.meta.url));
const app = join(scripts, '..', 'app');
const cli = createRequire(join(app, 'package.json')).resolve('@angular/cli/package.json');
const ng = join(dirname(cli), 'bin', 'ng.js');

/** Runs a Node program in the app's folder; stops the build when it fails. */
function run(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { cwd: app, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run([ng, 'build', '--stats-json', ...process.argv.slice(2)], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
run([join(scripts, 'group-first-page-chunks.mjs'), 'dist/app']);
run([join(scripts, 'preload-first-page.mjs'), 'dist/app']);
run([join(scripts, 'precompress.mjs'), 'dist/app/browser']);
