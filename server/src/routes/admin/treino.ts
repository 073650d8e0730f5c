import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { TreinoItemView } from '../../db/repositories/treinos.js';
import { badRequest, conflict, notFound } from '../../lib/http-error.js';
import { staffOf } from '../../plugins/authentication.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { LETRAS, letraOf } from '../treinos/workouts.js';
import { RaParams, TextOrNumber, idOf, studentOfGym, textOf } from './students.js';

/** One prescribed item as the staff editor lists it and sends it back when edited. */
export const TreinoItemAdmin = Type.Object({
  id: Type.Integer(),
  ra: Type.String(),
  treino: Type.Integer(),
  letra: Type.String(),
  grupo: Type.String(),
  exercicio: Type.String(),
  sessoes: Type.String(),
  repeticoes: Type.String(),
  descanso: Type.String(),
  carga: Type.String(),
  observacao: Type.String(),
  ordem: Type.Integer(),
});
export type TreinoItemAdmin = Static<typeof TreinoItemAdmin>;

/**
 * The caller supplies `ra`, as it belongs to the student and is the same for the whole list.
 * `letra` is derived from `treino` on every read, so the two cannot disagree in an answer.
 */
export function toTreinoItemAdmin(ra: string, item: TreinoItemView): TreinoItemAdmin {
  return {
    id: item.id,
    ra,
    treino: item.treino,
    letra: letraOf(item.treino),
    grupo: item.grupo,
    exercicio: item.exercicio,
    sessoes: item.sessoes,
    repeticoes: item.repeticoes,
    descanso: item.descanso,
    carga: item.carga,
    observacao: item.observacao,
    ordem: item.ordem,
  };
}

/**
 * The item as the form sends it: the new record's keys, or a listed item's keys, with `grupo`
 * and `exercicio` turned into catalogue ids. The exercise decides the group; `grupo` is taken
 * but not stored.
 */
const ItemBody = Type.Object(
  {
    id: TextOrNumber(12),
    ra: TextOrNumber(32),
    letra: Type.String({ maxLength: 8 }),
    treino: Type.Optional(Type.Integer({ minimum: 1, maximum: 10 })),
    grupo: TextOrNumber(200),
    exercicio: TextOrNumber(200),
    // Room for what instructors write there, such as "12/10/8/6 até a falha".
    sessoes: TextOrNumber(100),
    repeticoes: TextOrNumber(100),
    descanso: TextOrNumber(100),
    carga: TextOrNumber(100),
    observacao: TextOrNumber(1000),
    ordem: Type.Integer({ minimum: 0, maximum: 100_000 }),
  },
  STRICT,
);
type ItemBody = Static<typeof ItemBody>;

/**
 * Only the length is bounded here. The digits are checked by `idOf`, so "abc" passes the schema
 * and ends as a 404 in the handlers.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 12 }) });
type IdParams = Static<typeof IdParams>;

/** The workout number of a letter ("A" to "J"), or undefined for any other text. */
function treinoOfLetra(letra: string): number | undefined {
  // The cast only satisfies the typed `indexOf`; at run time the text can be anything. " b " is
  // trimmed and upper-cased to "B" and gives 2.
  const index = LETRAS.indexOf(letra.trim().toUpperCase() as (typeof LETRAS)[number]);
  // Text that is not in the list gives -1, and index 0 is refused as well, because workout numbers
  // start at 1.
  return index > 0 ? index : undefined;
}

/** GET admin/treino/{ra}; POST admin/treino; PUT and DELETE admin/treino/{id}. */
export const treinoAdminRoutes: FastifyPluginAsync = async (app) => {
  /** The exercise id of a body, checked against the staff user's gym. */
  async function exercicioOf(gymId: number, value: unknown): Promise<number> {
    const id = idOf(value);
    const own = id === null ? undefined : await app.repos.treinos.exercicioOfGym(gymId, id);
    if (own === undefined) throw badRequest('Exercício não encontrado.');
    return own;
  }

  const prescription = (body: ItemBody) => ({
    sessoes: textOf(body.sessoes),
    repeticoes: textOf(body.repeticoes),
    descanso: textOf(body.descanso),
    carga: textOf(body.carga),
    observacao: textOf(body.observacao),
    ordem: body.ordem,
  });

  app.get<{ Params: RaParams }>(
    '/admin/treino/:ra',
    { schema: { params: RaParams, response: { 200: Type.Array(TreinoItemAdmin) } } },
    async (request) => {
      const member = await studentOfGym(app, request, request.params.ra);
      const items = await app.repos.treinos.items(member.id);
      return items.map((item) => toTreinoItemAdmin(member.ra, item));
    },
  );

  app.post<{ Body: ItemBody }>(
    '/admin/treino',
    { schema: { body: ItemBody, response: { 200: Type.Object({ id: Type.Integer() }) } } },
    async (request) => {
      const { gym } = staffOf(request);
      const body = request.body;
      const member = await studentOfGym(app, request, body.ra);
      const treino = treinoOfLetra(body.letra);
      if (treino === undefined) throw badRequest('Treino inválido.');
      const exercicioId = await exercicioOf(gym.id, body.exercicio);
      const id = await app.repos.treinos.insertItem({
        member_id: member.id,
        treino,
        exercicio_id: exercicioId,
        ...prescription(body),
        posicao: await app.repos.treinos.nextPosition(member.id),
      });
      return { id };
    },
  );

  app.put<{ Params: IdParams; Body: ItemBody }>(
    '/admin/treino/:id',
    { schema: { params: IdParams, body: ItemBody, response: { 200: MessageAnswer } } },
    async (request) => {
      const { gym } = staffOf(request);
      const body = request.body;
      const id = idOf(request.params.id);
      const item = id === null ? undefined : await app.repos.treinos.itemOfGym(gym.id, id);
      if (!item) throw notFound('Item não encontrado.');
      if (idOf(body.id) !== item.id) throw badRequest('O item não confere com o endereço.');
      // The form edits one student's list: an edit sent for another student changes nothing.
      const student = await studentOfGym(app, request, body.ra);
      if (student.id !== item.member_id) throw conflict('Este item não pertence a este aluno.');
      // The letter chosen in the form wins; an item edited without one keeps its workout.
      const letra = body.letra.trim();
      const treino = letra === '' ? (body.treino ?? item.treino) : treinoOfLetra(letra);
      if (treino === undefined) throw badRequest('Treino inválido.');
      await app.repos.treinos.updateItem(item.id, {
        treino,
        exercicio_id: await exercicioOf(gym.id, body.exercicio),
        ...prescription(body),
      });
      return { message: 'Item atualizado.' };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/admin/treino/:id',
    { schema: { params: IdParams, response: { 200: MessageAnswer } } },
    async (request) => {
      const { gym } = staffOf(request);
      const id = idOf(request.params.id);
      const item = id === null ? undefined : await app.repos.treinos.itemOfGym(gym.id, id);
      if (!item) throw notFound('Item não encontrado.');
      await app.repos.treinos.deleteItem(item.id);
      return { message: 'Item removido.' };
    },
  );
};
