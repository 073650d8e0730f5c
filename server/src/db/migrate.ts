import { sql, type Kysely } from 'kysely';
import { ConfigError } from '../config.js';
import type { Storage } from './connection.js';
import type { Migration } from './migrations/index.js';
import type { Schema } from './schema.js';

// Any fixed number: the PostgreSQL advisory lock that lets one instance at a time migrate.
const MIGRATION_LOCK = 7_340_021;

export interface MigrateOptions {
  dataDir: string;
  /** Run, still under the migration lock, when the database was new (the demo seed). */
  whenCreated?: (db: Kysely<Schema>) => Promise<void>;
}

/**
 * Applies the migrations not yet recorded, each in its own transaction, one instance at a time.
 * A database that a newer server has migrated is refused: this code does not know its schema.
 * Answers whether the database was new.
 */
export async function migrate(
  storage: Storage,
  migrations: readonly Migration[],
  { dataDir, whenCreated }: MigrateOptions,
): Promise<{ created: boolean }> {
  return storage.db.connection().execute(async (db) => {
    if (storage.engine === 'postgres') {
      // A migration may run long, and waits for another instance's: no statement timeout here.
      await sql`SET statement_timeout = 0`.execute(db);
      await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(db);
    }
    try {
      await db.schema
        .createTable('schema_migrations')
        .ifNotExists()
        .addColumn('version', 'integer', (column) => column.primaryKey())
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('applied_at', 'text', (column) => column.notNull())
        .execute();
      const applied = new Set(
        (await db.selectFrom('schema_migrations').select('version').execute()).map((row) =>
          Number(row.version),
        ),
      );
      const sorted = [...migrations].sort((a, b) => a.version - b.version);
      const known = sorted.at(-1)?.version ?? 0;
      const newest = Math.max(0, ...applied);
      if (newest > known) {
        throw new ConfigError(
          `the database ${storage.location} has schema version ${newest}, newer than this server knows (${known}); run the server version that migrated it, or a newer one`,
        );
      }

      for (const migration of sorted) {
        if (applied.has(migration.version)) continue;
        const committed: (() => Promise<void>)[] = [];
        await db.transaction().execute(async (trx) => {
          await migration.up(trx, {
            storage,
            dataDir,
            afterCommit: (task) => committed.push(task),
          });
          await trx
            .insertInto('schema_migrations')
            .values({
              version: migration.version,
              name: migration.name,
              applied_at: new Date().toISOString(),
            })
            .execute();
        });
        for (const task of committed) await task();
      }

      const created = applied.size === 0;
      if (created && whenCreated) await whenCreated(db);
      return { created };
    } finally {
      if (storage.engine === 'postgres') {
        await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(db);
        await sql`RESET statement_timeout`.execute(db);
      }
    }
  });
}
