import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../../lib/http-error.js';
import { staffOf } from '../../plugins/authentication.js';
import { AvaliacaoResumo, toResumo } from '../avaliacoes/index.js';

const RaParams = Type.Object({ ra: Type.String({ minLength: 1, maxLength: 32 }) });

/** GET admin/avaliacoes/{ra}: a student's assessments, for the staff of the student's gym. */
export const adminAvaliacoesRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: Static<typeof RaParams> }>(
    '/admin/avaliacoes/:ra',
    { schema: { params: RaParams, response: { 200: Type.Array(AvaliacaoResumo) } } },
    async (request) => {
      const { gym } = staffOf(request);
      const member = await app.repos.members.findByRa(gym.id, request.params.ra);
      if (!member) throw notFound('Aluno não encontrado.');
      return (await app.repos.avaliacoes.listByMember(member.id)).map(toResumo);
    },
  );
};
