import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { contentTypeOf, etagOf, isStoredName, type MediaFolder } from '../media.js';
import type { MediaTable, Schema } from '../schema.js';

export type MediaRow = Selectable<MediaTable>;

/**
 * The pictures, kept in the database so that every server instance sees them. Every name is
 * made by the server, so no client text ever names a stored picture.
 */
export class MediaRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  find(folder: MediaFolder, name: string): Promise<MediaRow | undefined> {
    return this.db
      .selectFrom('media')
      .selectAll()
      .where('folder', '=', folder)
      .where('name', '=', name)
      .executeTakeFirst();
  }

  /** Stores `content` under a new random name beginning with `prefix`; answers the name. */
  async add(folder: MediaFolder, prefix: string, extension: string, content: Buffer) {
    const safePrefix = prefix.replace(/[^A-Za-z0-9_-]/g, '');
    const name = `${safePrefix}-${randomBytes(16).toString('hex')}.${extension}`;
    await this.put(folder, name, content);
    return name;
  }

  /** Stores `content` under `name`, replacing a picture of that name. */
  async put(folder: MediaFolder, name: string, content: Buffer): Promise<void> {
    const row = {
      folder,
      name,
      content_type: contentTypeOf(name),
      content,
      etag: etagOf(content),
      created_at: new Date().toISOString(),
    };
    await this.db
      .insertInto('media')
      .values(row)
      .onConflict((conflict) =>
        conflict
          .columns(['folder', 'name'])
          .doUpdateSet({ content, etag: row.etag, content_type: row.content_type }),
      )
      .execute();
  }

  /** Removes a stored picture; absolute URLs and empty names are left alone. */
  async remove(folder: MediaFolder, stored: string): Promise<void> {
    if (!isStoredName(stored)) return;
    await this.db
      .deleteFrom('media')
      .where('folder', '=', folder)
      .where('name', '=', stored)
      .execute();
  }
}
