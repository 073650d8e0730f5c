/*
 * Lets a member see their pending bookings and cancel one. Both routes sit behind the member check
 * and leave the time rules to the agendar rules module: the list uses them to set its lower bound
 * and the cancel flag, and the deletion applies them again inside a transaction.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import {
  REFUSED_AS_TEXT,
  bookingWindow,
  cancelar,
  podeCancelar,
  refusalsAsText,
} from '../agendar/rules.js';
import { IdParam } from '../id-param.js';
import { MessageAnswer } from '../schemas.js';

const Agendamento = Type.Object({
  id: Type.Integer(),
  turma: Type.String(),
  data: Type.String(),
  horainicio: Type.String(),
  professor: Type.String(),
  podecancelar: Type.Boolean(),
});

/** GET agendamentos: the member's pending bookings; DELETE agendamentos/{id}: cancel one. */
export const agendamentosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);
  app.addHook('onSend', refusalsAsText);

  app.get(
    '/agendamentos',
    { config: REFUSED_AS_TEXT, schema: { response: { 200: Type.Array(Agendamento) } } },
    async (request) => {
      // One instant serves both the window and the flag. At 10:00 the window begins at 09:30, so a
      // class that started at 09:45 is still listed, but with podecancelar false, since its start
      // is before 12:00.
      const now = new Date();
      // Pending: the class has not passed its check-in time.
      const { from } = bookingWindow(now);
      const bookings = await app.repos.agendamentos.bookings(memberOf(request).member.id, from);
      return bookings.map(({ id, turma, data, horainicio, professor, inicio }) => ({
        id,
        turma,
        data,
        horainicio,
        professor,
        podecancelar: podeCancelar(inicio, now),
      }));
    },
  );

  app.delete<{ Params: IdParam }>(
    '/agendamentos/:id',
    { config: REFUSED_AS_TEXT, schema: { params: IdParam, response: { 200: MessageAnswer } } },
    async (request) => {
      // The deadline is checked again here, because a flag listed earlier may have gone stale.
      await cancelar(app, memberOf(request), Number(request.params.id), new Date());
      return { message: 'Agendamento cancelado com sucesso.' };
    },
  );
};
