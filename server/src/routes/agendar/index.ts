/*
 * Shows a member the slots of their own gym inside the booking window and books one place in a
 * slot. The list is only a snapshot: the POST works out the window afresh and takes the place in a
 * transaction, so a slot that was listed can still be refused.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import { IdParam } from '../id-param.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { REFUSED_AS_TEXT, agendar, bookingWindow, refusalsAsText } from './rules.js';

const AgendamentoHorario = Type.Object({
  id: Type.Integer(),
  turma: Type.String(),
  data: Type.String(),
  horainicio: Type.String(),
  professor: Type.String(),
  vagas: Type.Integer(),
});

/** GET agendar: the gym's slots open for booking or check-in; POST agendar/{id}: book one. */
export const agendarRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);
  // Runs for error replies too, so a 4xx from the member check also leaves as a bare sentence;
  // successes and 5xx answers pass through unchanged.
  app.addHook('onSend', refusalsAsText);

  app.get(
    '/agendar',
    { config: REFUSED_AS_TEXT, schema: { response: { 200: Type.Array(AgendamentoHorario) } } },
    async (request) => {
      const { from, until } = bookingWindow(new Date());
      const slots = await app.repos.agendamentos.slots(memberOf(request).gym.id, from, until);
      // The answer's vagas is what remains, not the capacity: 20 places with 18 taken goes out as
      // 2.
      return slots.map(({ id, turma, data, horainicio, professor, vagas, ocupadas }) => ({
        id,
        turma,
        data,
        horainicio,
        professor,
        vagas: vagas - ocupadas,
      }));
    },
  );

  app.post<{ Params: IdParam }>(
    '/agendar/:id',
    {
      config: REFUSED_AS_TEXT,
      schema: {
        params: IdParam,
        body: Type.Object({}, STRICT),
        response: { 200: MessageAnswer },
      },
    },
    async (request) => {
      await agendar(app, memberOf(request), Number(request.params.id), new Date());
      return { message: 'Agendamento realizado com sucesso.' };
    },
  );
};
