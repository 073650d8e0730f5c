import { sql, type Kysely } from 'kysely';
import type { Schema } from '../schema.js';
import type { MigrationContext } from './index.js';

// The ids that the apps send back to change a record: a workout item that staff edit, remove or
// order, and a booking that a member cancels. SQLite gives a new row the highest rowid plus one,
// so once the newest row is deleted its id goes to the next one, and a phone still showing the
// removed row would change the new one, even another student's. AUTOINCREMENT never gives an id
// again. PostgreSQL's identity columns never do either.
const TABLES = ['treino_itens', 'agendamentos'] as const;

interface Definition {
  type: string;
  sql: string;
}

async function definitionsOf(trx: Kysely<Schema>, table: string): Promise<Definition[]> {
  const { rows } = await sql<Definition>`
    SELECT type, sql FROM sqlite_master
    WHERE tbl_name = ${table} AND sql IS NOT NULL
    ORDER BY type = 'table' DESC`.execute(trx);
  return rows;
}

/** Builds the table again with AUTOINCREMENT ids, keeping its rows, their ids and its indexes. */
async function rebuild(trx: Kysely<Schema>, table: string): Promise<void> {
  const [definition, ...indexes] = await definitionsOf(trx, table);
  const plain = /\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/;
  if (!definition || definition.type !== 'table' || !plain.test(definition.sql)) {
    throw new Error(`the table ${table} is not as the schema built it`);
  }
  const staging = `${table}_rebuilt`;
  const created = definition.sql
    .replace(/^CREATE TABLE\s+("?)\w+\1/, `CREATE TABLE ${staging}`)
    .replace(plain, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  await sql.raw(created).execute(trx);
  // Rows keep their ids; AUTOINCREMENT then counts on from the highest.
  await sql.raw(`INSERT INTO ${staging} SELECT * FROM ${table}`).execute(trx);
  await sql.raw(`DROP TABLE ${table}`).execute(trx);
  await sql.raw(`ALTER TABLE ${staging} RENAME TO ${table}`).execute(trx);
  for (const index of indexes) await sql.raw(index.sql).execute(trx);
}

export async function up(trx: Kysely<Schema>, { storage }: MigrationContext): Promise<void> {
  if (storage.engine !== 'sqlite') return;
  for (const table of TABLES) await rebuild(trx, table);
}
