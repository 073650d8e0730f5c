/*
 * Serves the exercises of one workout, chosen by its place in the signed-in member's own list. The
 * place from the path is turned into a stored workout number, and that number selects the items,
 * whose columns are renamed to the fields the app reads.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { memberOf } from '../../plugins/authentication.js';
import { descansoEmSegundos, wholeNumber } from '../treinos/workouts.js';

export const ExercicioTreino = Type.Object({
  grupo: Type.String(),
  descricao: Type.String(),
  series: Type.String(),
  repeticoes: Type.String(),
  descanso: Type.String(),
  carga: Type.String(),
  obs: Type.String(),
  exemplo: Type.Union([Type.String(), Type.Null()]),
});

/**
 * Bounds the length only. Text such as "abc" passes here and gets its 400 from wholeNumber, which
 * takes one to six digits.
 */
const Number_ = Type.Object({ n: Type.String({ maxLength: 8 }) });

/** GET exercicios/{n}: the exercises of the member's n-th workout letter, counted from 1. */
export const exerciciosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get<{ Params: Static<typeof Number_> }>(
    '/exercicios/:n',
    { schema: { params: Number_, response: { 200: Type.Array(ExercicioTreino) } } },
    async (request) => {
      const { member } = memberOf(request);
      const n = wholeNumber(request.params.n);
      if (n === null) throw badRequest('Número de treino inválido.');
      const numbers = await app.repos.treinos.workoutNumbers(member.id);
      // With workouts [1, 3], n = 2 reads index 1 and gives workout 3. Zero or a place past the
      // end finds nothing and is answered with an empty list, not an error.
      const treino = numbers[n - 1];
      if (treino === undefined) return [];
      // A rest of "1:30" leaves as "90", and an empty exemplo leaves as null.
      return (await app.repos.treinos.items(member.id, treino)).map((item) => ({
        grupo: item.grupo,
        descricao: item.exercicio,
        series: item.sessoes,
        repeticoes: item.repeticoes,
        descanso: descansoEmSegundos(item.descanso),
        carga: item.carga,
        obs: item.observacao,
        exemplo: item.exemplo || null,
      }));
    },
  );
};
