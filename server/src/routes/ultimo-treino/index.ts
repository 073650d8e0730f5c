/*
 * Gives the calling member a summary of their last workout: the `ultimoTreino` helper gathers it,
 * and only its `answer` part goes out, in the shape of `UltimoTreino`.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import { ultimoTreino } from '../treinos/workouts.js';

export const UltimoTreino = Type.Object({
  ultimo_treino: Type.Integer(),
  sessoestreino: Type.Integer(),
  sessoesrealizadas: Type.Integer(),
  objetivotreino: Type.String(),
  treinosxsemana: Type.String(),
  datainiciotreino: Type.String(),
  datafimtreino: Type.String(),
  personalprescreveu: Type.String(),
  obstreino: Type.String(),
});

/** GET ultimo-treino: the last workout finished, the progress and the workout's information. */
export const ultimoTreinoRoutes: FastifyPluginAsync = async (app) => {
  // Runs ahead of the handler, which takes the member's id from `memberOf` and not from the
  // request's own input.
  app.addHook('onRequest', app.requireMember);

  app.get('/ultimo-treino', { schema: { response: { 200: UltimoTreino } } }, async (request) => {
    return (await ultimoTreino(app.repos, memberOf(request).member.id)).answer;
  });
};
