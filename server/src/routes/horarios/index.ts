/*
 * Answers the class timetable of the signed-in member's gym. The gym comes from the authenticated
 * request, not from a parameter, so a client has no way to ask for another one.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';

export const Horario = Type.Object({
  modalidade: Type.String(),
  diasemana: Type.String(),
  horainicio: Type.String(),
  horafim: Type.String(),
  professor: Type.String(),
});

/** GET horarios: the class timetable of the member's gym, in the gym's order. */
export const horariosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get('/horarios', { schema: { response: { 200: Type.Array(Horario) } } }, async (request) => {
    const rows = await app.repos.horarios.listByGym(memberOf(request).gym.id);
    // Order is kept as the repository gives it. Only the named fields are copied, so a column
    // added to the rows stays out of the answer.
    return rows.map(({ modalidade, diasemana, horainicio, horafim, professor }) => ({
      modalidade,
      diasemana,
      horainicio,
      horafim,
      professor,
    }));
  });
};
