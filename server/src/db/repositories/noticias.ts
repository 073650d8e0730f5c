/*
 * Lists and adds the noticias of a gym; each method is a single query on the handle given to the
 * constructor.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { NoticiasTable, Schema } from '../schema.js';

export type NoticiaRow = Selectable<NoticiasTable>;
export type NewNoticia = Insertable<NoticiasTable>;

export class NoticiasRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Newest first. */
  listByGym(gymId: number): Promise<NoticiaRow[]> {
    // Rows with the same `data` fall back to the higher id first, which keeps their order fixed
    // between calls.
    return this.db
      .selectFrom('noticias')
      .selectAll()
      .where('gym_id', '=', gymId)
      .orderBy('data', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async insert(noticia: NewNoticia): Promise<number> {
    const { id } = await this.db
      .insertInto('noticias')
      .values(noticia)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
