import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import { ConfigError } from '../config.js';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/** The open database: the typed query builder, which engine is behind it, and its raw SQLite handle. */
export interface Storage {
  db: Kysely<Schema>;
  engine: Engine;
  /** Where the data lives, for messages: a file path, or the URL without its password. */
  location: string;
  /** Runs a script of several statements (the migrations'); SQLite's driver takes one at a time. */
  execScript(db: Kysely<Schema>, script: string): Promise<void>;
  /** The connection pool's state (PostgreSQL; SQLite has one connection and no pool). */
  poolState?(): PoolState;
  close(): Promise<void>;
}

export interface PoolState {
  size: number;
  open: number;
  idle: number;
  /** Requests waiting for a connection. */
  waiting: number;
}

export const DATABASE_FILE = 'korvena.db';

// PostgreSQL's bigint (counts, epoch milliseconds) arrives as a JS number, as it does from SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export interface StorageOptions {
  databaseUrl?: string | undefined;
  dataDir: string;
  /** Connections per instance (PostgreSQL). */
  poolSize?: number;
  /** Longest run of one statement (PostgreSQL), or wait for another process's lock (SQLite). */
  statementTimeoutMs?: number;
  /** Longest wait for a free connection of the pool (PostgreSQL). */
  poolTimeoutMs?: number;
}

/** PostgreSQL when `databaseUrl` is set, else the SQLite file in `dataDir`. */
export async function openStorage(options: StorageOptions): Promise<Storage> {
  return options.databaseUrl
    ? openPostgres(options.databaseUrl, options)
    : openSqlite(join(options.dataDir, DATABASE_FILE), options.statementTimeoutMs ?? 5000);
}

// PostgreSQL's query_canceled (a statement timeout) and lock_not_available; SQLite's busy and
// locked codes with their extended forms (SQLITE_BUSY_SNAPSHOT and the like).
const BUSY_CODES = /^(57014|55P03|SQLITE_BUSY|SQLITE_LOCKED)(_\w+)?$/;
// pg-pool's and pg's own texts when no connection could be had in time.
const NO_CONNECTION_IN_TIME =
  /^(timeout exceeded when trying to connect|Connection terminated due to connection timeout)$/;

/** Whether `error` says the database is too busy right now, not that anything is wrong. */
export function isDatabaseBusy(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && BUSY_CODES.test(code)) return true;
  return typeof message === 'string' && NO_CONNECTION_IN_TIME.test(message);
}

function openSqlite(file: string, busyTimeoutMs: number): Storage {
  let database: Database.Database;
  try {
    // Made owner-only before SQLite opens it; its -wal and -shm files take the same mode.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    database = new Database(file);
    database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    // SQLite waits on the event loop: past this, a write that another process holds up gives up.
    database.pragma(`busy_timeout = ${Math.round(busyTimeoutMs)}`);
  } catch (error) {
    throw new ConfigError(
      `cannot open the SQLite database ${file} (${reason(error)}); set DATA_DIR to a folder the server may write, or DATABASE_URL`,
    );
  }
  return {
    db: new Kysely<Schema>({
      dialect: new SqliteDialect({ database: withStatementCache(database) }),
    }),
    engine: 'sqlite',
    location: file,
    async execScript(_db, script) {
      // The migrations run inside a transaction on this same, only connection.
      database.exec(script);
    },
    async close() {
      // Kysely's destroy closes the better-sqlite3 handle.
      await this.db.destroy();
    },
  };
}

/**
 * The database as Kysely's SQLite driver uses it, but preparing each distinct statement once:
 * the queries are few and repeat on every request.
 */
function withStatementCache(database: Database.Database, size = 500) {
  const statements = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(text: string): Database.Statement {
      let statement = statements.get(text);
      if (!statement) {
        statement = database.prepare(text);
        if (statements.size >= size) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

async function openPostgres(url: string, options: StorageOptions): Promise<Storage> {
  const location = withoutPassword(url);
  const size = options.poolSize ?? 10;
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    // Each a session default: a held lock or a stuck query frees its connection in time.
    ...(options.statementTimeoutMs ? { statement_timeout: options.statementTimeoutMs } : {}),
    ...(options.poolTimeoutMs ? { connectionTimeoutMillis: options.poolTimeoutMs } : {}),
  });
  // An idle connection that the server drops must not crash the process.
  pool.on('error', () => undefined);
  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new ConfigError(
      `cannot connect to the PostgreSQL database ${location} (${reason(error)}); check DATABASE_URL`,
    );
  }
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    location,
    async execScript(executor, script) {
      await sql.raw(script).execute(executor);
    },
    poolState: () => ({
      size,
      open: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
    close: () => db.destroy(),
  };
}

/** A connection URL fit for a message or a log line. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL (not a valid URL)';
  }
}

function reason(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  return code ?? message ?? String(error);
}
