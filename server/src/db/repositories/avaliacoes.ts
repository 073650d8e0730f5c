/*
 * Reads and writes `avaliacoes` rows through the Kysely handle given to the constructor. The reads
 * are scoped to a member or, through the member's row, to a gym, while `update` matches by id
 * alone. A caller acting for a member or a gym therefore has to look the row up in that scope
 * before changing it.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { AvaliacoesTable, Schema } from '../schema.js';

export type AvaliacaoRow = Selectable<AvaliacoesTable>;
export type NewAvaliacao = Insertable<AvaliacoesTable>;

/** The physical assessments that staff made of the members. */
export class AvaliacoesRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The member's assessments, newest first. */
  listByMember(memberId: number): Promise<AvaliacaoRow[]> {
    // Assessments of the same date come out higher id first, which keeps their order fixed between
    // calls.
    return this.db
      .selectFrom('avaliacoes')
      .selectAll()
      .where('member_id', '=', memberId)
      .orderBy('dataavaliacao', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  findForMember(id: number, memberId: number): Promise<AvaliacaoRow | undefined> {
    return this.db
      .selectFrom('avaliacoes')
      .selectAll()
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
  }

  /** One assessment of any student of the gym. */
  findForGym(id: number, gymId: number): Promise<AvaliacaoRow | undefined> {
    // The gym is known only through the member, hence the join; `selectAll('avaliacoes')` keeps
    // the member's columns, its `id` among them, out of the row.
    return this.db
      .selectFrom('avaliacoes')
      .innerJoin('members', 'members.id', 'avaliacoes.member_id')
      .selectAll('avaliacoes')
      .where('avaliacoes.id', '=', id)
      .where('members.gym_id', '=', gymId)
      .executeTakeFirst();
  }

  async insert(avaliacao: NewAvaliacao): Promise<number> {
    const { id } = await this.db
      .insertInto('avaliacoes')
      .values(avaliacao)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async update(id: number, changes: Updateable<AvaliacoesTable>): Promise<void> {
    await this.db.updateTable('avaliacoes').set(changes).where('id', '=', id).execute();
  }
}
