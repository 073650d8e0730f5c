import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DATABASE_FILE } from '../../db/connection.js';
import { migrations } from '../../db/migrations/index.js';
import { fileProblem } from '../../lib/file-problem.js';
import { AdminError, type Command } from '../command.js';
import { openContext } from '../context.js';

const POSTGRES =
  'the database is PostgreSQL (DATABASE_URL): back it up with pg_dump and restore it with pg_restore, as the README shows';

/** The SQLite file of the server's settings; refused for PostgreSQL, which has its own tools. */
function sqliteFile(env: NodeJS.ProcessEnv): string {
  if (env['DATABASE_URL']) throw new AdminError(POSTGRES);
  return join(resolve(env['DATA_DIR'] || './data'), DATABASE_FILE);
}

/**
 * Fails unless `file` is a KORVENA database that SQLite finds whole; answers its schema version.
 */
function checkDatabase(file: string): number {
  let database: Database.Database | undefined;
  try {
    database = new Database(file, { readonly: true, fileMustExist: true });
    const integrity = database.pragma('integrity_check', { simple: true });
    const migrated = database
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'schema_migrations'")
      .get() as { n: number };
    if (integrity !== 'ok' || migrated.n === 0) throw new Error('not a KORVENA database');
    const { newest } = database
      .prepare('SELECT max(version) AS newest FROM schema_migrations')
      .get() as { newest: number | null };
    return newest ?? 0;
  } catch (error) {
    throw new AdminError(`${file} is not a whole KORVENA database (${fileProblem(error)})`);
  } finally {
    database?.close();
  }
}

export const backupCommands: Command[] = [
  {
    name: 'backup',
    summary: 'Copy the SQLite database into a file while the server serves.',
    usage: 'FILE',
    help: [
      '',
      "FILE is a new file: the database copied with SQLite's online backup, a consistent copy even",
      'while the server writes. It holds the password hashes: keep it as safe as DATA_DIR.',
      'PostgreSQL databases are backed up with pg_dump (see the README).',
    ],
    files: 1,
    async run({ env, file, io }) {
      const source = sqliteFile(env);
      const target = resolve(file ?? '');
      if (!existsSync(source))
        throw new AdminError(`there is no database at ${source} (check DATA_DIR)`);
      if (existsSync(target)) throw new AdminError(`${target} exists: name a new file`);
      const database = new Database(source, { readonly: true, fileMustExist: true });
      try {
        await database.backup(target);
        chmodSync(target, 0o600);
      } catch (error) {
        rmSync(target, { force: true });
        throw new AdminError(`cannot write ${target} (${fileProblem(error)})`);
      } finally {
        database.close();
      }
      checkDatabase(target);
      io.print(`Backed up ${source} into ${target} (${statSync(target).size} bytes).`);
    },
  },
  {
    name: 'restore',
    summary: 'Put a backup into an empty DATA_DIR, for the server to start on.',
    usage: 'FILE',
    help: [
      '',
      'FILE is a file that "backup" made. DATA_DIR must be empty or missing: a restore never',
      'overwrites a database, and one that fails leaves DATA_DIR as it was. Start the server on',
      'DATA_DIR afterwards; without JWT_SECRET it makes a new secret, and everyone signs in again.',
      'PostgreSQL: see pg_restore in the README.',
    ],
    files: 1,
    async run({ env, file, io }) {
      const target = sqliteFile(env);
      const dataDir = resolve(env['DATA_DIR'] || './data');
      const source = resolve(file ?? '');
      const version = checkDatabase(source);
      const known = Math.max(0, ...migrations.map((migration) => migration.version));
      if (version > known) {
        throw new AdminError(
          `${source} has schema version ${version}, newer than this server knows (${known}): restore it with the server version that made it, or a newer one`,
        );
      }
      if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
        throw new AdminError(`DATA_DIR ${dataDir} is not empty: restore into an empty folder`);
      }
      let made: string | undefined;
      try {
        made = mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      } catch (error) {
        throw new AdminError(`DATA_DIR ${dataDir} cannot be made (${fileProblem(error)})`);
      }
      let gyms: number;
      try {
        gyms = await restoreInto(source, target, env);
      } catch (error) {
        undoRestore(dataDir, made);
        throw error;
      }
      io.print(`Restored ${source} into ${target}: ${gyms} gym${gyms === 1 ? '' : 's'}.`);
    },
  },
];

/** Copies the backup in and migrates it as the server's start would; answers its number of gyms. */
async function restoreInto(
  source: string,
  target: string,
  env: NodeJS.ProcessEnv,
): Promise<number> {
  const database = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await database.backup(target);
    chmodSync(target, 0o600);
  } finally {
    database.close();
  }
  const context = await openContext(env);
  try {
    return (await context.repos.gyms.list()).length;
  } finally {
    await context.close();
  }
}

/**
 * Leaves DATA_DIR as a failed restore found it: the folders the restore made go, or, in a folder
 * that was there and empty, all it holds now (the database, its journal, the secret).
 */
function undoRestore(dataDir: string, made: string | undefined): void {
  if (made) {
    rmSync(made, { recursive: true, force: true });
    return;
  }
  for (const name of readdirSync(dataDir)) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}
