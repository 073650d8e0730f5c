/*
 * Starts the app on new, reopened and older databases and checks what start-up leaves behind: demo
 * data, an empty schema, a refusal, or migrated records and files. `open` builds the app and takes
 * the row counts while it runs, so tests can close it first and compare afterwards. The first
 * group runs on either engine; the second is for SQLite alone, because it prepares old database
 * files by hand. Tests use separate subfolders of one temporary folder, removed at the end.
 */
import Database from 'better-sqlite3';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openStorage } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { sqlite as initialSchema } from '../src/db/migrations/001_initial.js';
import { migrations } from '../src/db/migrations/index.js';
import { seedDemo } from '../src/db/seed/demo.js';
import { engine, freshDatabase } from './helpers.js';

const dataDir = mkdtempSync(join(tmpdir(), 'korvena-db-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Rejects when the app cannot start, which the test of a newer schema relies on. Seeding is asked
 * for through SEED_DEMO, and `env` comes last, so it can override the settings before it.
 */
async function open(folder: string, seedDemo: boolean, env: Record<string, string> = {}) {
  const config = loadConfig({
    DATA_DIR: folder,
    SEED_DEMO: seedDemo ? '1' : '',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildApp(config);
  await app.ready();
  // PostgreSQL's driver returns a count as text and SQLite's as a number, so both are turned into
  // a number.
  const count = async (table: 'gyms' | 'members' | 'staff') =>
    Number(
      (
        await app.storage.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const counts = {
    gyms: await count('gyms'),
    members: await count('members'),
    staff: await count('staff'),
  };
  const hasDemoData = app.hasDemoData;
  return { app, counts, hasDemoData, secret: config.jwtSecret };
}

describe('the database', () => {
  it('seeds the demo into a new database only', async () => {
    const database = await freshDatabase();
    const folder = join(dataDir, 'demo');
    const first = await open(folder, true, database.env);
    await first.app.close();
    expect(first.app.storage.engine).toBe(engine);
    expect(first.hasDemoData).toBe(true);
    expect(first.counts.gyms).toBe(2);
    expect(first.counts.members).toBeGreaterThan(120);

    // Same folder and same database, with seeding asked for again: equal counts show that nothing
    // was added the second time.
    const again = await open(folder, true, database.env);
    await again.app.close();
    await database.drop();
    expect(again.counts).toEqual(first.counts);
    // The secret outlives a restart, so tokens signed with it before still verify after.
    expect(Buffer.from(again.secret).equals(Buffer.from(first.secret))).toBe(true);
    // The mask keeps the bits of group and others: mode 0o600 gives 0, while 0o644 would give
    // 0o044.
    expect(statSync(join(folder, 'jwt-secret')).mode & 0o077).toBe(0);
  });

  it('leaves a new production database empty', async () => {
    const database = await freshDatabase();
    const production = await open(join(dataDir, 'production'), false, database.env);
    await production.app.close();
    await database.drop();
    expect(production.hasDemoData).toBe(false);
    expect(production.counts).toEqual({ gyms: 0, members: 0, staff: 0 });
  });

  it('refuses a database that a newer server has migrated', async () => {
    const database = await freshDatabase();
    const folder = join(dataDir, 'newer');
    // The first opening creates the schema, so there is a migrations table to put the unknown
    // version into.
    const { app } = await open(folder, false, database.env);
    await app.storage.db
      .insertInto('schema_migrations')
      .values({ version: 999, name: '999_from_the_future', applied_at: new Date().toISOString() })
      .execute();
    await app.close();
    await expect(open(folder, false, database.env)).rejects.toThrow(
      /schema version 999, newer than this server knows/,
    );
    await database.drop();
  });
});

describe.runIf(engine === 'sqlite')('a database of the file layout', () => {
  const seedMedia = fileURLToPath(new URL('../src/db/seed/media/', import.meta.url));

  it('keeps the workout items and bookings of a database from before, and gives no id of theirs again', async () => {
    const folder = join(dataDir, 'version-6');
    mkdirSync(folder);
    // Opened without the app, which would run the migrations to the end; here they have to stop at
    // version 6.
    const storage = await openStorage({ dataDir: folder });
    await migrate(
      storage,
      migrations.filter((migration) => migration.version <= 6),
      {
        dataDir: folder,
        whenCreated: seedDemo,
      },
    );
    // Closed before the file is read and opened again, so the old state is complete on disk.
    await storage.close();
    const file = join(folder, 'korvena.db');
    // Opens a read-only connection for one query and closes it at once, so none is left on the
    // file when the app starts.
    const read = (query: string) => {
      const database = new Database(file, { readonly: true });
      try {
        return database.prepare(query).all();
      } finally {
        database.close();
      }
    };
    const tables = ['treino_itens', 'agendamentos'];
    const before = tables.map((table) => read(`SELECT * FROM ${table} ORDER BY id`));
    // Two empty tables would make the comparison after the migration pass without showing
    // anything.
    expect(before.map((rows) => rows.length)).not.toContain(0);

    // Starting the app runs the migrations after version 6; closing it leaves the file free for
    // the reads below.
    await (await open(folder, true)).app.close();
    expect(tables.map((table) => read(`SELECT * FROM ${table} ORDER BY id`))).toEqual(before);
    // Indexes that SQLite makes by itself for constraints have no SQL text and are left out.
    expect(read("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")).toEqual(
      expect.arrayContaining([
        { name: 'treino_itens_by_member' },
        { name: 'agendamentos_by_member' },
      ]),
    );
    const database = new Database(file);
    try {
      // Deletes the row with the highest id and inserts its copy without an id. If the highest is
      // 40, an ordinary SQLite key would give 40 out again, as 39 is then the maximum; the test
      // expects 41.
      for (const table of tables) {
        const { id } = database.prepare(`SELECT max(id) AS id FROM ${table}`).get() as {
          id: number;
        };
        const copy = database.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as object;
        database.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
        // With the id left out, SQLite has to choose one itself.
        const columns = Object.keys(copy).filter((column) => column !== 'id');
        const { lastInsertRowid } = database
          .prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...columns.map((column) => (copy as Record<string, unknown>)[column]));
        expect(Number(lastInsertRowid), table).toBe(id + 1);
      }
    } finally {
      database.close();
    }
  });

  it('is migrated with its pictures read into the database, and its member photos removed', async () => {
    const folder = join(dataDir, 'legacy');
    mkdirSync(join(folder, 'media', 'fotos'), { recursive: true });
    mkdirSync(join(folder, 'media', 'academias'), { recursive: true });
    copyFileSync(join(seedMedia, 'aluno-demo.jpg'), join(folder, 'media', 'fotos', '1001-abc.jpg'));
    // No member row names this picture, unlike the one above, so the folder holds both kinds when
    // the migration runs.
    copyFileSync(join(seedMedia, 'aluno-demo.jpg'), join(folder, 'media', 'fotos', 'orphan.jpg'));
    copyFileSync(join(seedMedia, 'logo corpo.svg'), join(folder, 'media', 'academias', 'logo.svg'));
    const old = new Database(join(folder, 'korvena.db'));
    // Builds a database at version 1 by hand: the first schema, then a record that it was applied,
    // so that start-up runs only the migrations after it.
    old.exec(initialSchema);
    old.exec(`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
      INSERT INTO schema_migrations VALUES (1, '001_initial', '2026-01-01T00:00:00.000Z');
      INSERT INTO gyms (id, codigo, nome, logotipo, imagem) VALUES (1, '1001', 'Academia', 'logo.svg', 'https://cdn.example/capa.jpg');
      INSERT INTO members (gym_id, ra, nome, email, foto) VALUES (1, '1001', 'Maria', 'maria@exemplo.com.br', '1001-abc.jpg');`);
    old.close();
    // A folder that others may read, as an older installation may have left it.
    chmodSync(folder, 0o755);
    chmodSync(join(folder, 'korvena.db'), 0o644);

    const { app } = await open(folder, true);
    // The picture folder is gone after the start, as checked below, so this answer comes from the
    // copy in the database.
    const photo = await app.inject({ url: '/api/media/fotos/1001-abc.jpg' });
    const logo = await app.inject({ url: '/api/media/academias/logo.svg' });
    const member = await app.repos.members.findByRa(1, '1001');
    await app.close();

    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(logo.statusCode).toBe(200);
    expect(member?.nome).toBe('Maria');
    // Not seeded: the database was not new.
    expect(app.hasDemoData).toBe(false);
    expect(existsSync(join(folder, 'media', 'fotos'))).toBe(false);
    // The folder was there before, so its mode is its owner's; the server's files are its own.
    expect(statSync(folder).mode & 0o777).toBe(0o755);
    // SQLite normally removes the '-wal' file when its last connection closes, so its mode is
    // checked only if it is still there.
    for (const path of [join(folder, 'korvena.db'), join(folder, 'korvena.db-wal')]) {
      if (existsSync(path)) expect(statSync(path).mode & 0o077, path).toBe(0);
    }
  });
});
