// Builds what is missing or stale, then runs the server with the built app on the demo database.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale, root } from './build-if-stale.mjs';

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
