import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { AppConfig } from '../config.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { createRepositories, type Repositories } from '../db/repositories/index.js';
import { seedDemo } from '../db/seed/demo.js';
import { MediaStore } from '../lib/media-store.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    repos: Repositories;
    media: MediaStore;
    /** Whether this database holds the demo sign-ins (seeded now or at its creation). */
    hasDemoData: boolean;
  }
}

export const DATABASE_FILE = 'korvena.db';

/**
 * Opens the SQLite file in the data folder, brings its schema up to date and, when asked, seeds the
 * demo into a database that has just been created (never into one that already holds data).
 */
export const databasePlugin = shared<{ config: AppConfig }>('database', async (app, { config }) => {
  const db = new Database(join(config.dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  app.addHook('onClose', () => db.close());

  const media = new MediaStore(config.dataDir);
  const { created } = migrate(db, migrations);
  const repos = createRepositories(db);
  if (created && config.seedDemo) {
    await seedDemo(db, repos, media);
    app.log.info('new database seeded with demo data');
  }
  const demoMark = db.prepare("SELECT value FROM app_meta WHERE key = 'demo_seeded_at'").get();

  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorate('media', media);
  app.decorate('hasDemoData', demoMark !== undefined);
});
