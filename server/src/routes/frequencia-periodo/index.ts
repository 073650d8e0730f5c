import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import { attendedDays, porPeriodo } from '../frequencia/attendance.js';

const FrequenciaPeriodo = Type.Object({
  frequencia30dias: Type.Integer(),
  frequencia3meses: Type.Integer(),
  frequencia6meses: Type.Integer(),
  frequencia1ano: Type.Integer(),
});

/** GET frequencia-periodo: days attended over the last 30 days, 3 and 6 months and the year. */
export const frequenciaPeriodoRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get(
    '/frequencia-periodo',
    { schema: { response: { 200: FrequenciaPeriodo } } },
    async (request) => {
      const { member, gym } = memberOf(request);
      const { today, days } = await attendedDays(app.repos, member.id, gym, new Date());
      return porPeriodo(today, days);
    },
  );
};
