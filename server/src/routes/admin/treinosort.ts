import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { RaParams, TextOrNumber, studentOfGym, textOf } from './students.js';

const SortBody = Type.Object(
  {
    ra: TextOrNumber(32),
    // Every id followed by a comma, the last one too: "7,9,4,"; no items give "".
    sort: Type.String({ maxLength: 20_000, pattern: '^(\\d{1,12},)*$' }),
  },
  STRICT,
);
type SortBody = Static<typeof SortBody>;

/** The ids of a sort text, in its order. */
function idsOfSort(sort: string): number[] {
  return sort
    .split(',')
    .filter((id) => id !== '')
    .map(Number);
}

/**
 * The order of the student's items for a sort text: the ids given, then any item the text does
 * not name (one added meanwhile) in its current place. An id that no item of the gym holds (one
 * deleted meanwhile, from another phone) is passed over. Null when the text names another
 * student's item, or one twice.
 */
function orderFor(
  current: readonly number[],
  sorted: readonly number[],
  ofGym: ReadonlySet<number>,
): number[] | null {
  const own = new Set(current);
  if (new Set(sorted).size !== sorted.length) return null;
  if (sorted.some((id) => ofGym.has(id) && !own.has(id))) return null;
  const named = sorted.filter((id) => own.has(id));
  const placed = new Set(named);
  return [...named, ...current.filter((id) => !placed.has(id))];
}

/** PUT admin/treinosort/{ra}: the order of the student's items, followed by every later listing. */
export const treinosortAdminRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Params: RaParams; Body: SortBody }>(
    '/admin/treinosort/:ra',
    { schema: { params: RaParams, body: SortBody, response: { 200: MessageAnswer } } },
    async (request) => {
      if (textOf(request.body.ra) !== request.params.ra) {
        throw badRequest('O aluno não confere com o endereço.');
      }
      const member = await studentOfGym(app, request, request.params.ra);
      const sorted = idsOfSort(request.body.sort);
      await app.transaction(async (repos) => {
        await repos.treinos.lockMember(member.id);
        const order = orderFor(
          await repos.treinos.itemIds(member.id),
          sorted,
          await repos.treinos.itemIdsOfGym(member.gym_id, sorted),
        );
        if (!order) throw badRequest('A ordem inclui itens que não são do aluno.');
        await repos.treinos.setPositions(member.id, order);
      });
      return { message: 'Ordem atualizada.' };
    },
  );
};
