import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';
import { attendedDays, porMes } from './attendance.js';

const FrequenciaMensal = Type.Object({ mesref: Type.String(), freq: Type.Integer() });

/** GET frequencia: the member's attendance per month, the last twelve months, oldest first. */
export const frequenciaRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get(
    '/frequencia',
    { schema: { response: { 200: Type.Array(FrequenciaMensal) } } },
    async (request) => {
      const { member, gym } = memberOf(request);
      const { today, days } = await attendedDays(app.repos, member.id, gym, new Date());
      return porMes(today, days);
    },
  );
};
