import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import { instantIn } from '../../lib/gym-calendar.js';
import type {
  ExerciciosTable,
  Schema,
  TreinoInfoTable,
  TreinoItensTable,
  TreinosRapidosItensTable,
} from '../schema.js';

export type TreinoInfoRow = Selectable<TreinoInfoTable>;
export type NewTreinoItem = Insertable<TreinoItensTable>;
export type NewExercicio = Insertable<ExerciciosTable>;
export type TreinoItemRow = Selectable<TreinoItensTable>;
export type TreinoRapidoItemRow = Selectable<TreinosRapidosItensTable>;
/** What staff change of an item: never its member or place. */
export type TreinoItemChanges = Omit<Updateable<TreinoItensTable>, 'id' | 'member_id' | 'posicao'>;

/** One exercise of a gym's catalogue with its group. */
export interface CatalogueEntry {
  grupoid: number;
  grupodesc: string;
  exercicioid: number;
  exerciciodesc: string;
}

/** A prescribed item with its exercise and group described, as both the member and staff see it. */
export interface TreinoItemView {
  id: number;
  member_id: number;
  treino: number;
  grupo_id: number;
  grupo: string;
  exercicio_id: number;
  exercicio: string;
  exemplo: string | null;
  sessoes: string;
  repeticoes: string;
  descanso: string;
  carga: string;
  observacao: string;
  ordem: number;
  posicao: number;
}

/** The members' workouts: the catalogue, the prescribed items, the information and the sessions. */
export class TreinosRepository {
  constructor(private readonly db: Kysely<Schema>) {}

  /** The workout numbers that the member has items for, in letter order. */
  async workoutNumbers(memberId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('treino_itens')
      .select('treino')
      .distinct()
      .where('member_id', '=', memberId)
      .orderBy('treino')
      .execute();
    return rows.map((row) => row.treino);
  }

  /** The member's items, in list order; of one workout number when given. */
  items(memberId: number, treino?: number): Promise<TreinoItemView[]> {
    return this.db
      .selectFrom('treino_itens as i')
      .innerJoin('exercicios as e', 'e.id', 'i.exercicio_id')
      .innerJoin('grupos as g', 'g.id', 'e.grupo_id')
      .select([
        'i.id',
        'i.member_id',
        'i.treino',
        'g.id as grupo_id',
        'g.descricao as grupo',
        'e.id as exercicio_id',
        'e.descricao as exercicio',
        'e.exemplo',
        'i.sessoes',
        'i.repeticoes',
        'i.descanso',
        'i.carga',
        'i.observacao',
        'i.ordem',
        'i.posicao',
      ])
      .where('i.member_id', '=', memberId)
      .$if(treino !== undefined, (query) => query.where('i.treino', '=', treino as number))
      .orderBy('i.posicao')
      .orderBy('i.id')
      .execute();
  }

  info(memberId: number): Promise<TreinoInfoRow | undefined> {
    return this.db
      .selectFrom('treino_info')
      .selectAll()
      .where('member_id', '=', memberId)
      .executeTakeFirst();
  }

  async saveInfo(info: TreinoInfoRow): Promise<void> {
    const { member_id: _memberId, ...fields } = info;
    await this.db
      .insertInto('treino_info')
      .values(info)
      .onConflict((conflict) => conflict.column('member_id').doUpdateSet(fields))
      .execute();
  }

  /** The workout number of the member's latest finished session, if any. */
  async lastFinished(memberId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('treino_sessoes')
      .select('treino')
      .where('member_id', '=', memberId)
      .orderBy('data', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row?.treino;
  }

  /**
   * Sessions the member finished since the start of `day` (YYYY-MM-DD; '' counts them all). The day
   * is the gym's calendar day and the sessions are UTC instants, so the day starts at the gym's
   * local midnight: a session at 22:00 in São Paulo the evening before is 01:00 UTC on `day`.
   */
  async sessionsSince(memberId: number, day: string): Promise<number> {
    let since = day;
    if (/^\d{4}-\d\d-\d\d$/.test(day)) {
      const gym = await this.db
        .selectFrom('members as m')
        .innerJoin('gyms as g', 'g.id', 'm.gym_id')
        .select('g.fuso')
        .where('m.id', '=', memberId)
        .executeTakeFirst();
      if (gym) since = instantIn(gym.fuso, day, '00:00').toISOString();
    }
    const row = await this.db
      .selectFrom('treino_sessoes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .where('data', '>=', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async finish(memberId: number, treino: number, at: Date): Promise<void> {
    await this.db
      .insertInto('treino_sessoes')
      .values({ member_id: memberId, treino, data: at.toISOString() })
      .execute();
  }

  async insertItem(item: NewTreinoItem): Promise<number> {
    const { id } = await this.db
      .insertInto('treino_itens')
      .values(item)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** A quick workout of the gym with its items. */
  async insertTreinoRapido(
    gymId: number,
    descricao: string,
    itens: Omit<Insertable<TreinosRapidosItensTable>, 'treino_rapido_id'>[],
  ): Promise<number> {
    const { id } = await this.db
      .insertInto('treinos_rapidos')
      .values({ gym_id: gymId, descricao })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (itens.length > 0) {
      await this.db
        .insertInto('treinos_rapidos_itens')
        .values(itens.map((item) => ({ ...item, treino_rapido_id: id })))
        .execute();
    }
    return id;
  }

  async insertGrupo(gymId: number, descricao: string): Promise<number> {
    const { id } = await this.db
      .insertInto('grupos')
      .values({ gym_id: gymId, descricao })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async insertExercicio(exercicio: NewExercicio): Promise<number> {
    const { id } = await this.db
      .insertInto('exercicios')
      .values(exercicio)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  // Staff prescription: the gym's catalogue and quick workouts, changes to one member's list.

  /** The gym's exercises with their groups, in catalogue order (by group, then exercise). */
  catalogue(gymId: number): Promise<CatalogueEntry[]> {
    return this.db
      .selectFrom('exercicios as e')
      .innerJoin('grupos as g', 'g.id', 'e.grupo_id')
      .select([
        'g.id as grupoid',
        'g.descricao as grupodesc',
        'e.id as exercicioid',
        'e.descricao as exerciciodesc',
      ])
      .where('e.gym_id', '=', gymId)
      .orderBy('g.id')
      .orderBy('e.id')
      .execute();
  }

  /** The exercise `id` when it is in the gym's catalogue. */
  async exercicioOfGym(gymId: number, id: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('exercicios')
      .select('id')
      .where('gym_id', '=', gymId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.id;
  }

  /** The item `id` with its member, when the member belongs to the gym. */
  itemOfGym(gymId: number, id: number): Promise<TreinoItemRow | undefined> {
    return this.db
      .selectFrom('treino_itens as i')
      .innerJoin('members as m', 'm.id', 'i.member_id')
      .selectAll('i')
      .where('m.gym_id', '=', gymId)
      .where('i.id', '=', id)
      .executeTakeFirst();
  }

  /**
   * Holds the member's row until the transaction ends, so that the changes to one member's list
   * (reorders, a quick workout) run one after another instead of locking items in opposite orders.
   */
  async lockMember(memberId: number): Promise<void> {
    await this.db
      .updateTable('members')
      .set((eb) => ({ ra: eb.ref('ra') }))
      .where('id', '=', memberId)
      .execute();
  }

  /** Where an item added to the member's list goes: after every item there. */
  async nextPosition(memberId: number): Promise<number> {
    const row = await this.db
      .selectFrom('treino_itens')
      .select((eb) => eb.fn.max('posicao').as('last'))
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
  }

  async updateItem(id: number, fields: TreinoItemChanges): Promise<void> {
    await this.db.updateTable('treino_itens').set(fields).where('id', '=', id).execute();
  }

  async deleteItem(id: number): Promise<void> {
    await this.db.deleteFrom('treino_itens').where('id', '=', id).execute();
  }

  /** The ids of the member's items in list order. */
  async itemIds(memberId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('treino_itens')
      .select('id')
      .where('member_id', '=', memberId)
      .orderBy('posicao')
      .orderBy('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** Which of these ids an item of the gym still holds, of any of its students. */
  async itemIdsOfGym(gymId: number, ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('treino_itens as i')
      .innerJoin('members as m', 'm.id', 'i.member_id')
      .select('i.id')
      .where('m.gym_id', '=', gymId)
      .where('i.id', 'in', [...ids])
      .execute();
    return new Set(rows.map((row) => row.id));
  }

  /** Gives the member's items the places of `ids` (the first at 0), written in id order. */
  async setPositions(memberId: number, ids: readonly number[]): Promise<void> {
    const places = [...ids.entries()].sort(([, a], [, b]) => a - b);
    for (const [posicao, id] of places) {
      await this.db
        .updateTable('treino_itens')
        .set({ posicao })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .execute();
    }
  }

  async deleteItems(memberId: number): Promise<void> {
    await this.db.deleteFrom('treino_itens').where('member_id', '=', memberId).execute();
  }

  treinosRapidos(gymId: number): Promise<{ id: number; descricao: string }[]> {
    return this.db
      .selectFrom('treinos_rapidos')
      .select(['id', 'descricao'])
      .where('gym_id', '=', gymId)
      .orderBy('id')
      .execute();
  }

  /** The items of the gym's quick workout `id` in its order; undefined when it is not the gym's. */
  async treinoRapidoItens(gymId: number, id: number): Promise<TreinoRapidoItemRow[] | undefined> {
    const own = await this.db
      .selectFrom('treinos_rapidos')
      .select('id')
      .where('gym_id', '=', gymId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!own) return undefined;
    return this.db
      .selectFrom('treinos_rapidos_itens')
      .selectAll()
      .where('treino_rapido_id', '=', id)
      .orderBy('posicao')
      .orderBy('id')
      .execute();
  }

  // The administration command's catalogue imports, which match groups and exercises by name.

  findGrupo(gymId: number, descricao: string): Promise<{ id: number } | undefined> {
    return this.db
      .selectFrom('grupos')
      .select('id')
      .where('gym_id', '=', gymId)
      .where('descricao', '=', descricao)
      .executeTakeFirst();
  }

  findExercicio(
    gymId: number,
    grupoId: number,
    descricao: string,
  ): Promise<{ id: number; exemplo: string | null } | undefined> {
    return this.db
      .selectFrom('exercicios')
      .select(['id', 'exemplo'])
      .where('gym_id', '=', gymId)
      .where('grupo_id', '=', grupoId)
      .where('descricao', '=', descricao)
      .executeTakeFirst();
  }

  async setExemplo(id: number, exemplo: string | null): Promise<void> {
    await this.db.updateTable('exercicios').set({ exemplo }).where('id', '=', id).execute();
  }

  /** The gym's quick workout of that name, or undefined. */
  findTreinoRapido(gymId: number, descricao: string): Promise<{ id: number } | undefined> {
    return this.db
      .selectFrom('treinos_rapidos')
      .select('id')
      .where('gym_id', '=', gymId)
      .where('descricao', '=', descricao)
      .executeTakeFirst();
  }

  /** Replaces the items of a quick workout. */
  async replaceTreinoRapidoItens(
    id: number,
    itens: Omit<Insertable<TreinosRapidosItensTable>, 'treino_rapido_id'>[],
  ): Promise<void> {
    await this.db.deleteFrom('treinos_rapidos_itens').where('treino_rapido_id', '=', id).execute();
    if (itens.length > 0) {
      await this.db
        .insertInto('treinos_rapidos_itens')
        .values(itens.map((item) => ({ ...item, treino_rapido_id: id })))
        .execute();
    }
  }
}
