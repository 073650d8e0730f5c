import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import { attendedDays, doMes } from '../frequencia/attendance.js';

const Presenca = Type.Object({ data: Type.String() });

/** GET frequencia-mes: every day attended in the last twelve months, for the month calendar. */
export const frequenciaMesRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get(
    '/frequencia-mes',
    { schema: { response: { 200: Type.Array(Presenca) } } },
    async (request) => {
      const { member, gym } = memberOf(request);
      const { today, days } = await attendedDays(app.repos, member.id, gym, new Date());
      return doMes(today, days);
    },
  );
};
