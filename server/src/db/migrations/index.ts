import type { Kysely } from 'kysely';
import type { Storage } from '../connection.js';
import type { Schema } from '../schema.js';
import * as initial from './001_initial.js';
import * as sharedStorage from './002_shared_storage.js';
import * as treinos from './003_treinos.js';
import * as servicos from './004_servicos.js';
import * as alunosVersion from './005_alunos_version.js';
import * as disabledAccounts from './006_disabled_accounts.js';
import * as idsNeverReused from './007_ids_never_reused.js';
import { importLegacyMediaFiles } from './legacy-media.js';

export interface MigrationContext {
  storage: Storage;
  dataDir: string;
  /** Work to do once the migration's transaction has committed (removing files it read in). */
  afterCommit(task: () => Promise<void>): void;
}

export interface Migration {
  version: number;
  name: string;
  up(trx: Kysely<Schema>, context: MigrationContext): Promise<void>;
}

/** A migration that is one script per engine. */
function script(version: number, name: string, scripts: { sqlite: string; postgres: string }) {
  return {
    version,
    name,
    up: (trx, { storage }) => storage.execScript(trx, scripts[storage.engine]),
  } satisfies Migration;
}

/** Every schema change, in the order applied. Append; never edit one that has shipped. */
export const migrations: Migration[] = [
  script(1, '001_initial', initial),
  {
    ...script(2, '002_shared_storage', sharedStorage),
    async up(trx, context) {
      await context.storage.execScript(trx, sharedStorage[context.storage.engine]);
      await importLegacyMediaFiles(trx, context);
    },
  },
  script(3, '003_treinos', treinos),
  script(4, '004_servicos', servicos),
  script(5, '005_alunos_version', alunosVersion),
  script(6, '006_disabled_accounts', disabledAccounts),
  { version: 7, name: '007_ids_never_reused', up: idsNeverReused.up },
];
