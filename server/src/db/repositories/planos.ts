/*
 * Stores plans and the charges that hang from them by `plano_id`. Only the plan reads check the
 * member; `pagamentos` and both updates trust the id they get. A request made for a member
 * therefore goes through `listByMember` or `findForMember` first and carries on with the plan id
 * found there.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { PagamentosTable, PlanosTable, Schema } from '../schema.js';

export type PlanoRow = Selectable<PlanosTable>;
export type NewPlano = Insertable<PlanosTable>;
export type PagamentoRow = Selectable<PagamentosTable>;
export type NewPagamento = Insertable<PagamentosTable>;

/** The members' plans and each plan's charges. */
export class PlanosRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The member's plans, latest start first. */
  listByMember(memberId: number): Promise<PlanoRow[]> {
    return this.db
      .selectFrom('planos')
      .selectAll()
      .where('member_id', '=', memberId)
      .orderBy('datainicio', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * Needs both ids to match, so another member's plan answers undefined, just like one that does
   * not exist.
   */
  findForMember(id: number, memberId: number): Promise<PlanoRow | undefined> {
    return this.db
      .selectFrom('planos')
      .selectAll()
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
  }

  /** The plan's charges, latest due date first. */
  pagamentos(planoId: number): Promise<PagamentoRow[]> {
    // An unknown plan and a plan without charges both give an empty list.
    return this.db
      .selectFrom('pagamentos')
      .selectAll()
      .where('plano_id', '=', planoId)
      .orderBy('datavencimento', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /**
   * The returned id is what the plan's charges need as their `plano_id`, so the plan is inserted
   * before them.
   */
  async insert(plano: NewPlano): Promise<number> {
    const { id } = await this.db
      .insertInto('planos')
      .values(plano)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async insertPagamento(pagamento: NewPagamento): Promise<void> {
    await this.db.insertInto('pagamentos').values(pagamento).execute();
  }

  async update(id: number, changes: Updateable<PlanosTable>): Promise<void> {
    await this.db.updateTable('planos').set(changes).where('id', '=', id).execute();
  }

  async updatePagamento(id: number, changes: Updateable<PagamentosTable>): Promise<void> {
    await this.db.updateTable('pagamentos').set(changes).where('id', '=', id).execute();
  }
}
