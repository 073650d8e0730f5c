import { existsSync, readFileSync, rmdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { isStoredName, type MediaFolder } from '../media.js';
import { MediaRepository } from '../repositories/media.js';
import type { Schema } from '../schema.js';
import type { MigrationContext } from './index.js';

/**
 * Databases made before the pictures moved into the database kept them as files under
 * DATA_DIR/media/<folder>/. Reads in every file that a row names; the files go once the
 * migration has committed, so that a failed migration loses nothing.
 */
export async function importLegacyMediaFiles(
  trx: Kysely<Schema>,
  { dataDir, afterCommit }: MigrationContext,
): Promise<void> {
  const root = join(dataDir, 'media');
  if (!existsSync(root)) return;

  const gyms = await trx.selectFrom('gyms').select(['logotipo', 'imagem']).execute();
  const noticias = await trx.selectFrom('noticias').select('imagem').execute();
  const members = await trx.selectFrom('members').select('foto').execute();
  const wanted: [MediaFolder, string][] = [
    ...gyms.flatMap((gym): [MediaFolder, string][] => [
      ['academias', gym.logotipo],
      ['academias', gym.imagem],
    ]),
    ...noticias.map((noticia): [MediaFolder, string] => ['noticias', noticia.imagem]),
    ...members.map((member): [MediaFolder, string] => ['fotos', member.foto]),
  ];

  const media = new MediaRepository(trx);
  const imported = new Set<string>();
  for (const [folder, name] of wanted) {
    const file = join(root, folder, name);
    if (!isStoredName(name) || imported.has(file) || !existsSync(file)) continue;
    await media.put(folder, name, readFileSync(file));
    imported.add(file);
  }

  afterCommit(async () => {
    for (const file of imported) await rm(file, { force: true });
    // Leftovers that no row named (orphans of old crashes) are removed with their folders.
    await rm(join(root, 'fotos'), { recursive: true, force: true });
    for (const folder of ['academias', 'noticias']) {
      try {
        rmdirSync(join(root, folder));
      } catch {
        // Not empty: files no row names stay for the operator to look at.
      }
    }
    try {
      rmdirSync(root);
    } catch {
      // As above.
    }
  });
}
