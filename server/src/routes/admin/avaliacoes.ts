/*
 * Looks up one student's assessments in two steps: studentOfGym turns the ra in the path into a
 * member, then that member's id, not the ra, selects the rows, which toResumo maps for the answer.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { AvaliacaoResumo, toResumo } from '../avaliacoes/index.js';
import { RaParams, studentOfGym } from './students.js';

/** GET admin/avaliacoes/{ra}: a student's assessments, for the staff of the student's gym. */
export const adminAvaliacoesRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: RaParams }>(
    '/admin/avaliacoes/:ra',
    { schema: { params: RaParams, response: { 200: Type.Array(AvaliacaoResumo) } } },
    async (request) => {
      const member = await studentOfGym(app, request, request.params.ra);
      return (await app.repos.avaliacoes.listByMember(member.id)).map(toResumo);
    },
  );
};
