// npm run build:phone: the Android and iOS builds' web assets, then `cap sync` copies them and the
// plugins into app/android and app/ios. The API's https address comes from PHONE_BASE_URL, at
// build time only: it is never written into a committed file.
// Usage: PHONE_BASE_URL=https://academia.example.com.br/api/ npm run build:phone
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { npmCommand } from './npm.mjs';
import { phoneApiOrigin, withPhonePolicy } from './phone-policy.mjs';

const app = fileURLToPath(new URL('../app/', import.meta.url));
const baseUrl = process.env.PHONE_BASE_URL ?? '';
let apiOrigin;
try {
  apiOrigin = phoneApiOrigin(baseUrl);
} catch (failure) {
  console.error(`build:phone: ${failure.message}`);
  process.exit(2);
}

// `npm exec` is what `npx` runs, started without a shell so that it runs on Windows too.
const run = (args) => {
  const [command, commandArgs, options] = npmCommand(['exec', '--', ...args]);
  execFileSync(command, commandArgs, { ...options, cwd: app, stdio: 'inherit' });
};
run([
  'ng',
  'build',
  '--configuration',
  'phone',
  '--define',
  `PHONE_BASE_URL=${JSON.stringify(baseUrl)}`,
]);
// Its own folder (angular.json's phone configuration), apart from the web build the server serves.
const index = `${app}dist/phone/browser/index.html`;
writeFileSync(index, withPhonePolicy(readFileSync(index, 'utf8'), apiOrigin));
run(['cap', 'sync']);
