/*
 * Lists the signed-in member's workouts as letters and records one of them as finished. Both
 * routes run behind the member check and start from that member's workout numbers: the listing
 * turns each number into its letter, and the finishing route takes a position in the same list.
 * The two therefore depend on the numbers coming back in the same order each time.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { memberOf } from '../../plugins/authentication.js';
import { LIMITS } from '../../plugins/rate-limits.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { letraOf, ultimoTreino, wholeNumber } from './workouts.js';

const Position = Type.Object({ i: Type.String({ maxLength: 8 }) });

/** GET treinos: the member's workout letters; PUT treinos/{i}: the member finished letter i (from 0). */
export const treinosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get(
    '/treinos',
    { schema: { response: { 200: Type.Array(Type.String()) } } },
    async (request) => {
      const numbers = await app.repos.treinos.workoutNumbers(memberOf(request).member.id);
      return numbers.map(letraOf);
    },
  );

  app.put<{ Params: Static<typeof Position> }>(
    '/treinos/:i',
    {
      config: { rateLimit: LIMITS.route.finishWorkout },
      schema: {
        params: Position,
        body: Type.Object({}, STRICT),
        response: { 200: MessageAnswer },
      },
    },
    async (request) => {
      const { member } = memberOf(request);
      const position = wholeNumber(request.params.i);
      const { numbers } = await ultimoTreino(app.repos, member.id);
      // With numbers [1, 3] the listing answers A and C, and i = "1" picks 3. Text that is no
      // whole number gives null and a position past the end reads undefined; both end in the same
      // error.
      const treino = position === null ? undefined : numbers[position];
      if (treino === undefined) throw badRequest('Treino não encontrado.');
      await app.repos.treinos.finish(member.id, treino, new Date());
      return { message: 'Treino finalizado com sucesso!' };
    },
  );
};
