import type { Insertable, Kysely, Selectable } from 'kysely';
import type { AulasTable, Schema } from '../schema.js';

export type AulaRow = Selectable<AulasTable>;
export type NewAula = Insertable<AulasTable>;

/** A member's booking with its class slot. */
export interface AgendamentoView {
  id: number;
  aula_id: number;
  turma: string;
  data: string;
  horainicio: string;
  professor: string;
  inicio: string;
}

/**
 * Class slots and their bookings. A slot's `ocupadas` moves only together with a booking row, in
 * the caller's transaction: `take` before inserting one, `release` before deleting one.
 */
export class AgendamentosRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The gym's slots starting after `from` and up to `until` (ISO instants), soonest first. */
  slots(gymId: number, from: string, until: string): Promise<AulaRow[]> {
    return this.db
      .selectFrom('aulas')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where('inicio', '>', from)
      .where('inicio', '<=', until)
      .orderBy('inicio')
      .orderBy('id')
      .execute();
  }

  findSlot(id: number, gymId: number): Promise<AulaRow | undefined> {
    return this.db
      .selectFrom('aulas')
      .selectAll()
      .where('id', '=', id)
      .where('gym_id', '=', gymId)
      .executeTakeFirst();
  }

  /** The member's bookings of slots starting after `from`, soonest first. */
  bookings(memberId: number, from: string): Promise<AgendamentoView[]> {
    return this.bookingView()
      .where('g.member_id', '=', memberId)
      .where('a.inicio', '>', from)
      .orderBy('a.inicio')
      .orderBy('g.id')
      .execute();
  }

  findBooking(id: number, memberId: number): Promise<AgendamentoView | undefined> {
    return this.bookingView()
      .where('g.id', '=', id)
      .where('g.member_id', '=', memberId)
      .executeTakeFirst();
  }

  async hasBooking(aulaId: number, memberId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('agendamentos')
      .select('id')
      .where('aula_id', '=', aulaId)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Takes one place of the gym's slot if one is free and the slot starts after `from` and up to
   * `until`. One conditional update: the row lock it takes (PostgreSQL) or the write lock
   * (SQLite) makes concurrent bookings wait their turn and see the count the last one left.
   */
  async take(id: number, gymId: number, from: string, until: string): Promise<boolean> {
    const result = await this.db
      .updateTable('aulas')
      .set((eb) => ({ ocupadas: eb('ocupadas', '+', 1) }))
      .where('id', '=', id)
      .where('gym_id', '=', gymId)
      .where('inicio', '>', from)
      .where('inicio', '<=', until)
      .whereRef('ocupadas', '<', 'vagas')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** The new booking's id, or undefined when the member holds one of this slot already. */
  async insertBooking(aulaId: number, memberId: number, at: string): Promise<number | undefined> {
    const row = await this.db
      .insertInto('agendamentos')
      .values({ aula_id: aulaId, member_id: memberId, criado_em: at })
      .onConflict((oc) => oc.columns(['aula_id', 'member_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * Gives back the place of the member's booking if its slot starts at `notBefore` or later. The
   * slot is locked before the booking row, in the order `take` and `insertBooking` use, so a
   * cancellation and a booking of the same slot never wait for each other in a circle.
   *
   * A cancellation of the same booking that committed while this one waited for the slot's lock
   * is not seen by the subquery (PostgreSQL's READ COMMITTED reads it once, before the wait), but
   * the slot's own columns are read again after the wait: `ocupadas > 0` keeps the count from
   * going below zero, and the caller's failing delete then undoes this release.
   */
  async release(bookingId: number, memberId: number, notBefore: string): Promise<boolean> {
    const result = await this.db
      .updateTable('aulas')
      .set((eb) => ({ ocupadas: eb('ocupadas', '-', 1) }))
      .where('id', '=', (eb) =>
        eb
          .selectFrom('agendamentos')
          .select('aula_id')
          .where('id', '=', bookingId)
          .where('member_id', '=', memberId),
      )
      .where('inicio', '>=', notBefore)
      .where('ocupadas', '>', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async deleteBooking(id: number, memberId: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('agendamentos')
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The gym's class of `turma` starting on `data` at `horainicio`, the gym's clock. */
  findSlotAt(gymId: number, turma: string, data: string, horainicio: string) {
    return this.db
      .selectFrom('aulas')
      .selectAll()
      .where('gym_id', '=', gymId)
      .where('turma', '=', turma)
      .where('data', '=', data)
      .where('horainicio', '=', horainicio)
      .executeTakeFirst();
  }

  async updateSlot(id: number, changes: { professor: string; vagas: number }): Promise<void> {
    await this.db.updateTable('aulas').set(changes).where('id', '=', id).execute();
  }

  async insertSlot(aula: NewAula): Promise<number> {
    const { id } = await this.db
      .insertInto('aulas')
      .values(aula)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  private bookingView() {
    return this.db
      .selectFrom('agendamentos as g')
      .innerJoin('aulas as a', 'a.id', 'g.aula_id')
      .select([
        'g.id',
        'g.aula_id',
        'a.turma',
        'a.data',
        'a.horainicio',
        'a.professor',
        'a.inicio',
      ]);
  }
}
