import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../lib/http-error.js';
import { staffOf } from '../../plugins/authentication.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { TextOrNumber, idOf, studentOfGym } from './students.js';

export const TreinoRapido = Type.Object({ codigo: Type.Integer(), descricao: Type.String() });

const ApplyBody = Type.Object(
  {
    ra: TextOrNumber(32),
    // The chosen quick workout's `codigo`; null when there was none to choose.
    treino: Type.Union([Type.Null(), TextOrNumber(12)]),
  },
  STRICT,
);
type ApplyBody = Static<typeof ApplyBody>;

/** GET admin/treinos-rapidos: the gym's quick workouts; POST: apply one to a student. */
export const treinosRapidosAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/admin/treinos-rapidos',
    { schema: { response: { 200: Type.Array(TreinoRapido) } } },
    async (request) => {
      const rapidos = await app.repos.treinos.treinosRapidos(staffOf(request).gym.id);
      return rapidos.map(({ id, descricao }) => ({ codigo: id, descricao }));
    },
  );

  app.post<{ Body: ApplyBody }>(
    '/admin/treinos-rapidos',
    { schema: { body: ApplyBody, response: { 200: MessageAnswer } } },
    async (request) => {
      const { gym } = staffOf(request);
      const member = await studentOfGym(app, request, request.body.ra);
      const codigo = idOf(request.body.treino);
      // The student's items give way to the quick workout's all at once, or not at all.
      const applied = await app.transaction(async (repos) => {
        const itens =
          codigo === null ? undefined : await repos.treinos.treinoRapidoItens(gym.id, codigo);
        if (!itens) return false;
        await repos.treinos.lockMember(member.id);
        await repos.treinos.deleteItems(member.id);
        const ordem = new Map<number, number>();
        for (const [posicao, item] of itens.entries()) {
          // Each letter's items are numbered from 1, as the form numbers them.
          ordem.set(item.treino, (ordem.get(item.treino) ?? 0) + 1);
          await repos.treinos.insertItem({
            member_id: member.id,
            treino: item.treino,
            exercicio_id: item.exercicio_id,
            sessoes: item.sessoes,
            repeticoes: item.repeticoes,
            descanso: item.descanso,
            carga: item.carga,
            observacao: item.observacao,
            ordem: ordem.get(item.treino) ?? 1,
            posicao,
          });
        }
        return true;
      });
      if (!applied) throw notFound('Treino rápido não encontrado.');
      return { message: 'Treino rápido utilizado.' };
    },
  );
};
