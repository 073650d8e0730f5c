// Builds what is missing or stale, then runs the server with the built app on the demo database.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { npmCommand } from './npm.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Newest modification time of the files under `dir`, or 0. */
function newest(dir) {
  if (!existsSync(dir)) return 0;
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function buildIfStale(workspace, output, sources) {
  const built = existsSync(output) ? statSync(output).mtimeMs : 0;
  if (built && sources.every((dir) => newest(join(root, dir)) <= built)) return;
  console.log(`Building ${workspace}…`);
  const [command, args, options] = npmCommand(['run', 'build', '-w', workspace]);
  const result = spawnSync(command, args, { ...options, cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

buildIfStale('app', join(root, 'app/dist/app/browser/index.html'), ['app/src']);
buildIfStale('server', join(root, 'server/dist/main.js'), ['server/src']);

const env = {
  ...process.env,
  PORT: process.env.PORT || '8080',
  DATA_DIR: process.env.DATA_DIR || join(root, 'data'),
  // The database that this command creates is the demo one.
  SEED_DEMO: process.env.SEED_DEMO ?? '1',
  // Readable lines, and only warnings and errors, so that the sign-ins printed at start stay in
  // view; LOG_LEVEL=info shows every request.
  LOG_FORMAT: process.env.LOG_FORMAT || 'pretty',
  LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
};
const server = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
