import type { Insertable, Kysely, Selectable } from 'kysely';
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

  /** Sessions the member finished since `since` (an ISO text; '' counts them all). */
  async sessionsSince(memberId: number, since: string): Promise<number> {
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
}
