// `npm run admin -- <command>`: the server's administration command, built first when stale, on
// the same data folder as `npm start` unless DATA_DIR says otherwise.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale, root } from './build-if-stale.mjs';

const cli = join(root, 'server/dist/admin/cli.js');
buildIfStale('server', cli, ['server/src']);

const env = { ...process.env, DATA_DIR: process.env.DATA_DIR || join(root, 'data') };
const admin = spawn(process.execPath, [cli, ...process.argv.slice(2)], {
  cwd: process.env.INIT_CWD || process.cwd(),
  env,
  stdio: 'inherit',
});
admin.on('exit', (code) => process.exit(code ?? 1));
