// Removes the demo's data folder (DATA_DIR, ./data unless set, as `npm start` uses), after asking,
// so that the next `npm start` seeds a fresh demo. `--yes` removes it without asking, for scripts.
// A folder holding anything the server does not write is left alone: DATA_DIR may name the
// wrong folder. So is one whose database holds a gym the demo did not seed: a real gym's.
// Usage: npm run demo:reset [-- --yes]
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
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

// As the seed writes them (server/src/db/seed/demo-accounts.ts): the mark of a database the demo
// was seeded into, and its gyms' customer codes.
const DEMO_MARK = 'demo_seeded_at';
const DEMO_GYM_CODES = ['1001', '2002'];

/**
 * The gyms in the SQLite database that the demo did not seed, every one of them in a database
 * without the demo's mark. Read-only, with the server's own driver.
 */
function gymsNotTheDemo(file) {
  const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
  const database = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const seeded = database.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(DEMO_MARK);
    const gyms = database.prepare('SELECT codigo, nome FROM gyms ORDER BY codigo').all();
    return gyms.filter((gym) => !(seeded && DEMO_GYM_CODES.includes(gym.codigo)));
  } finally {
    database.close();
  }
}

// A PostgreSQL database (DATABASE_URL) is not in the folder, and is neither read nor touched here.
const databaseFile = join(dataDir, 'korvena.db');
if (existsSync(databaseFile)) {
  let others;
  try {
    others = gymsNotTheDemo(databaseFile);
  } catch (error) {
    console.log(
      `Cannot read ${databaseFile} (${String(error?.message ?? error).split('\n')[0]}), ` +
        "so cannot tell whether it is the demo's; it goes with the folder.",
    );
  }
  if (others?.length) {
    const named = others.slice(0, 3).map((gym) => `${gym.codigo} "${gym.nome}"`);
    if (others.length > 3) named.push(`${others.length - 3} more`);
    console.error(
      `${dataDir} holds a gym that is not the demo (${named.join(', ')}); nothing removed. ` +
        'Check DATA_DIR, or remove the folder yourself if its gyms may go.',
    );
    process.exit(1);
  }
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
