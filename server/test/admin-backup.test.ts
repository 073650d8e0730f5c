/*
 * Runs the backup and restore commands against a live server and judges a restore by starting a
 * second server on the result and signing the staff user in there. One server, holding one gym and
 * one staff user, and one scratch folder serve the whole run. Which suite runs depends on the
 * engine: SQLite uses the program's own commands, PostgreSQL the command lines printed in the
 * README. The SQLite cases share files in the scratch folder, so their order matters.
 */
import { execSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { freshDatabase, engine, signInStaff, type TestApp } from './helpers.js';
import { admin, startEmptyServer } from './admin-helpers.js';

let t: TestApp;
let scratch: string;
beforeAll(async () => {
  t = await startEmptyServer();
  scratch = mkdtempSync(join(tmpdir(), 'korvena-backup-'));
  await admin(t, ['gyms', 'create', '--code', '7001', '--name', 'Academia Cópia']);
  await admin(
    t,
    ['staff', 'add', '--gym', '7001', '--user', 'rui', '--name', 'Rui', '--password-stdin'],
    'senha-do-rui\n',
  );
});
afterAll(async () => {
  await t.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A server of its own on the given settings; the staff user of the backup signs in there. */
async function signInOn(env: Record<string, string>): Promise<string> {
  // The given settings are spread last, so a caller can override the defaults here. WEB_DIR names
  // a folder that is not made, which starts the server without a web app.
  const app = await buildApp(
    loadConfig({ WEB_DIR: join(scratch, 'no-web-app'), LOG_LEVEL: 'silent', ...env }),
  );
  // Starting up is inside the try as well, so a server that fails to get ready on a bad database
  // is still closed.
  try {
    await app.ready();
    return await signInStaff(app, '7001', 'senha-do-rui', 'rui');
  } finally {
    await app.close();
  }
}

/** The README's command lines in the block that holds `first`, in their order. */
function readmeLines(first: string): string[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Takes the first sh block that contains the text, then drops its blank lines. When no block
  // matches, the list is empty and the caller runs nothing.
  const block = [...readme.matchAll(/^```sh\n([\s\S]*?)^```/gm)].find((match) =>
    match[1]?.includes(first),
  );
  return (block?.[1] ?? '').split('\n').filter((line) => line.trim() !== '');
}

describe.runIf(engine === 'sqlite')('SQLite backup and restore', () => {
  it('backs up while the server serves, and a server on the restored folder signs the staff in', async () => {
    const file = join(scratch, 'korvena.db');
    // A write under way on the running server while the copy is made.
    const [result] = await Promise.all([
      admin(t, ['backup', file]),
      admin(t, ['gyms', 'update', '--code', '7001', '--name', 'Academia Cópia Fiel']),
    ]);
    expect(result.out[0]).toMatch(/^Backed up .*korvena\.db into .*korvena\.db \(\d+ bytes\)\.$/);

    // Only dataDir differs in the copied config, so the command works on a new folder while the
    // running server keeps its own. "1 gym" below is the single gym made in the setup.
    const restored = join(scratch, 'restored');
    const restore = await admin({ ...t, config: { ...t.config, dataDir: restored } }, [
      'restore',
      file,
    ]);
    expect(restore.out).toEqual([`Restored ${file} into ${join(restored, 'korvena.db')}: 1 gym.`]);
    // The password was set before the backup, so this sign-in succeeds only if the gym, the staff
    // user and the password's hash all came through.
    expect(await signInOn({ DATA_DIR: restored })).toBeTruthy();
  });

  // The arguments are functions because this table is built before beforeAll has set `scratch`.
  // The first two cases use the korvena.db that the test above wrote, so they cannot run on their
  // own.
  it.each([
    [
      'into a folder that holds data',
      () => ['restore', join(scratch, 'korvena.db')],
      /^error: DATA_DIR .* is not empty/,
    ],
    [
      'onto a file that exists',
      () => ['backup', join(scratch, 'korvena.db')],
      /exists: name a new file$/,
    ],
    [
      'from a file that is no database',
      () => ['restore', writeJunk()],
      /is not a whole KORVENA database/,
    ],
  ])('refuses to go %s', async (_, args, message) => {
    const result = await admin(t, args());
    expect(result.code).toBe(1);
    expect(result.err[0]).toMatch(message);
  });

  // Each row gives the title, a prefix for the file names, the SQL that spoils a backup and the
  // error expected. The prefix keeps the files and folders of the two rows apart in the shared
  // scratch folder.
  it.each([
    [
      'is newer than this server',
      'newer',
      "INSERT INTO schema_migrations VALUES (999, '999_future', '2030-01-01T00:00:00Z')",
      /^error: .*newer\.db has schema version 999, newer than this server knows/,
    ],
    [
      'cannot be migrated',
      'unmigratable',
      // A change made, but not recorded: adding the same columns again fails.
      "DELETE FROM schema_migrations WHERE name = '006_disabled_accounts'",
      /^error: The database in DATA_DIR cannot be opened \(.*\): check DATA_DIR$/,
    ],
  ])(
    'leaves DATA_DIR as it was when a backup that %s fails, and the right one restores there next',
    async (_, name, change, message) => {
      const good = join(scratch, `${name}-good.db`);
      const bad = join(scratch, `${name}.db`);
      await admin(t, ['backup', good]);
      await admin(t, ['backup', bad]);
      // The change goes into the backup file, never into the running server's database, and the
      // file is closed before a restore reads it.
      const database = new Database(bad);
      database.exec(change);
      database.close();
      // A folder not yet made, below another; and an empty folder that is there.
      const missing = join(scratch, `${name}-new`, 'data');
      const empty = join(scratch, `${name}-empty`);
      mkdirSync(empty, { mode: 0o700 });
      const into = (dataDir: string) => ({ ...t, config: { ...t.config, dataDir } });
      for (const dataDir of [missing, empty]) {
        const failed = await admin(into(dataDir), ['restore', bad]);
        expect(failed.code).toBe(1);
        expect(failed.err).toEqual([expect.stringMatching(message)]);
      }
      // Looks at the parent, not just at "data" inside it: a failed restore must leave neither of
      // the two folders behind.
      expect(existsSync(join(scratch, `${name}-new`))).toBe(false);
      expect(readdirSync(empty)).toEqual([]);
      // The same two folders are used again on purpose. Anything left by the failed attempt would
      // make the restore refuse them as not empty.
      for (const dataDir of [missing, empty]) {
        expect((await admin(into(dataDir), ['restore', good])).out).toEqual([
          `Restored ${good} into ${join(dataDir, 'korvena.db')}: 1 gym.`,
        ]);
      }
    },
  );

  function writeJunk(): string {
    const file = join(scratch, 'junk.db');
    writeFileSync(file, 'no database here');
    return file;
  }
});

describe.runIf(engine === 'postgres')(
  "PostgreSQL backup and restore with the README's lines",
  () => {
    it('refuses its own backup on PostgreSQL and points to pg_dump', async () => {
      const result = await admin(t, ['backup', join(scratch, 'x.db')]);
      expect(result.err[0]).toMatch(/PostgreSQL .*pg_dump/);
      // The refusal has to come before the target is touched, so not even an empty file may
      // appear.
      expect(existsSync(join(scratch, 'x.db'))).toBe(false);
    });

    it('restores a pg_dump of the running server into a new database that signs the staff in', async () => {
      const target = await freshDatabase();
      try {
        // The tools of the PostgreSQL installation that runs the tests, before any older ones.
        const installed = '/usr/lib/postgresql';
        // Every installed version's bin folder goes in front of the PATH: with only 16 installed,
        // it starts with /usr/lib/postgresql/16/bin. Without the installation folder the PATH
        // stays as it was.
        const tools = existsSync(installed)
          ? readdirSync(installed).map((version) => join(installed, version, 'bin'))
          : [];
        // Each line gets a shell of its own, so a variable set or a folder entered in one is gone
        // in the next, and a command split over two README lines would break. Files do carry over,
        // since all lines run in the scratch folder. execSync throws on a non-zero exit, which
        // ends the test at the first line that fails.
        for (const line of readmeLines('pg_dump')) {
          execSync(line, {
            cwd: scratch,
            shell: '/bin/bash',
            stdio: 'pipe',
            env: {
              ...process.env,
              PATH: [...tools, process.env['PATH']].join(':'),
              DATABASE_URL: t.config.databaseUrl ?? '',
              RESTORE_URL: target.env['DATABASE_URL'] ?? '',
            },
          });
        }
        expect(
          await signInOn({
            DATA_DIR: join(scratch, 'pg'),
            DATABASE_URL: target.env['DATABASE_URL'] ?? '',
          }),
        ).toBeTruthy();
      } finally {
        // Dropped even when a line or the sign-in fails, so no test database stays behind;
        // signInOn has closed its server by then.
        await target.drop();
      }
    });
  },
);
