// `npm test`: the app's unit tests, the server's tests, then the journeys, each runner's output
// shown as it comes, stopping at the first that fails; at the end, each runner's totals on a line
// of their own, so that the outcome is read without scrolling back.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { npmCommand } from './npm.mjs';
import { runnerTotals } from './test-output.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const RUNNERS = [
  { name: 'app unit tests', script: 'test:app' },
  { name: 'server tests', script: 'test:server' },
  { name: 'journeys', script: 'test:e2e' },
];

/** Runs `npm run <script>`, passing its output on and keeping a copy; resolves to its exit code. */
function run(script) {
  return new Promise((resolve) => {
    const [command, args, options] = npmCommand(['run', script]);
    const child = spawn(command, args, {
      ...options,
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const results = [];
let failed = 0;
for (const { name, script } of RUNNERS) {
  if (failed) {
    results.push([name, 'not run']);
    continue;
  }
  const { code, output } = await run(script);
  const totals = runnerTotals(output) ?? 'no totals printed';
  results.push([name, code ? `${totals} (exit code ${code})` : totals]);
  failed = code;
}
const width = Math.max(...results.map(([name]) => name.length)) + 1;
console.log(`\n${failed ? 'Tests failed' : 'All tests passed'}:`);
for (const [name, text] of results) console.log(`  ${`${name}:`.padEnd(width)} ${text}`);
process.exit(failed);
