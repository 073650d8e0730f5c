// Runs the app's unit tests (`ng test`, options passed on) without the table of built files that
// the test build prints before them: the sizes that matter are the production build's.
// Usage (from app/, as `npm test -w app` does): node ../scripts/unit-tests.mjs [ng test options]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { withoutBuildTable } from './test-output.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const cli = createRequire(join(app, 'package.json')).resolve('@angular/cli/package.json');
const ng = join(dirname(cli), 'bin', 'ng.js');

const child = spawn(process.execPath, [ng, 'test', ...process.argv.slice(2)], {
  cwd: app,
  stdio: ['inherit', 'pipe', 'inherit'],
});
const keep = withoutBuildTable();
createInterface({ input: child.stdout, crlfDelay: Infinity }).on('line', (line) => {
  if (keep(line)) process.stdout.write(`${line}\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// 'close' comes once the output is read to its end.
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
