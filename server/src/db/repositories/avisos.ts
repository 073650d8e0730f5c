/*
 * Lists and adds notices in the avisos table, over the database or transaction passed in. One row
 * with a null member_id serves the whole gym.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { AvisosTable, Schema } from '../schema.js';

export type AvisoRow = Selectable<AvisosTable>;
export type NewAviso = Insertable<AvisosTable>;

export class AvisosRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The gym's notices to everyone and those to this member, newest first. */
  listForMember(gymId: number, memberId: number): Promise<AvisoRow[]> {
    // The OR is grouped in its own where, so gym_id applies to both halves; null needs `is`, since
    // `= NULL` matches no row.
    return this.db
      .selectFrom('avisos')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where((eb) => eb.or([eb('member_id', 'is', null), eb('member_id', '=', memberId)]))
      .orderBy('data', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async insert(aviso: NewAviso): Promise<number> {
    const { id } = await this.db
      .insertInto('avisos')
      .values(aviso)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
