// Removes the demo's data folder (DATA_DIR, ./data unless set, as `npm start` uses), after asking,
// so that the next `npm start` seeds a fresh demo. `--yes` removes it without asking, for scripts.
// A folder holding anything the server does not write is left alone: DATA_DIR may name the
// wrong folder.
// Usage: npm run demo:reset [-- --yes]
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = resolve(root, process.env.DATA_DIR || 'data');
const SERVER_FILES = /^(korvena\.db(-wal|-shm|-journal)?|jwt-secret|outbox|media)$/;

if (!existsSync(dataDir)) {
  console.log(`Nothing to remove: ${dataDir} does not exist.`);
  process.exit(0);
}
const foreign = readdirSync(dataDir).filter((name) => !SERVER_FILES.test(name));
if (foreign.length) {
  console.error(
    `${dataDir} holds files the server does not write (${foreign.join(', ')}); nothing removed. ` +
      'Check DATA_DIR, or remove the folder yourself.',
  );
  process.exit(1);
}

/** The first line typed (or piped) in answer, or '' when the input ends first. */
function ask(question) {
  const input = createInterface({ input: process.stdin, output: process.stdout });
  return new Promise((done) => {
    let answer = '';
    input.question(question, (line) => {
      answer = line;
      input.close();
    });
    input.on('close', () => done(answer));
  });
}

if (!process.argv.slice(2).some((arg) => arg === '--yes' || arg === '-y')) {
  const answer = await ask(
    `Remove ${dataDir}: the demo database with every change made in the app, the JWT secret and ` +
      'the mail outbox? Stop the server first. [y/N] ',
  );
  if (!/^(y|yes|s|sim)$/i.test(answer.trim())) {
    console.log('Nothing removed.');
    process.exit(0);
  }
}
rmSync(dataDir, { recursive: true, force: true });
console.log(`Removed ${dataDir}. The next \`npm start\` seeds a fresh demo.`);
