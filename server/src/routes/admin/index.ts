import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { MemberSummary } from '../../db/repositories/members.js';
import { bodyFor, negotiateEncoding } from '../../lib/answer-compression.js';
import { mediaUrl, requestOrigin } from '../../lib/media-url.js';
import { staffOf } from '../../plugins/authentication.js';
import { adminAvaliacoesRoutes } from './avaliacoes.js';
import { studentOfGym } from './students.js';
import { exerciciosAdminRoutes } from './exercicios.js';
import { infotreinoAdminRoutes } from './infotreino.js';
import { treinoAdminRoutes } from './treino.js';
import { treinosRapidosAdminRoutes } from './treinos-rapidos.js';
import { treinosortAdminRoutes } from './treinosort.js';

/** One student as staff see it: the list's rows and search text, and the student's profile. */
export const Aluno = Type.Object({
  ra: Type.String(),
  nome: Type.String(),
  email: Type.String(),
  celular: Type.String(),
  datanascimento: Type.String(),
  modalidade: Type.String(),
  plano: Type.String(),
  foto: Type.String(),
});
export type Aluno = Static<typeof Aluno>;

/**
 * Copies fields by name, so a column added to MemberSummary stays out of the answers until it is
 * listed here and in Aluno.
 */
function toAluno(origin: string, member: MemberSummary): Aluno {
  return {
    ra: member.ra,
    nome: member.nome,
    email: member.email,
    celular: member.celular,
    datanascimento: member.datanascimento,
    modalidade: member.modalidade,
    plano: member.plano,
    foto: mediaUrl(origin, 'fotos', member.foto),
  };
}

/**
 * This id is a ra: it goes to studentOfGym just as the other routes' ra does. An empty one, or one
 * over 32 characters, is refused before the handler runs.
 */
const AlunoParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 32 }) });

/** The staff area: a gym's staff see that gym's students and no other's. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireStaff);
  await app.register(adminAvaliacoesRoutes);

  // The whole list in one answer, kept ready per gym: made again only when the database says a
  // student of the gym changed, whichever instance changed it. Its picture addresses name this
  // instance's origin, which is part of the version kept.
  app.get(
    '/admin/alunos',
    { compress: false, schema: { response: { 200: Type.Array(Aluno) } } },
    async (request, reply) => {
      const { gym } = staffOf(request);
      const origin = requestOrigin(request);
      const version = await app.repos.gyms.alunosVersion(gym.id);
      const answer = await app.staffListCache.get(gym.id, `${version} ${origin}`, async () => {
        const members = await app.repos.members.listByGym(gym.id);
        return reply.serialize(members.map((member) => toAluno(origin, member))) as string;
      });
      const { body, encoding } = bodyFor(
        answer,
        negotiateEncoding(request.headers['accept-encoding']),
      );
      const vary = reply.getHeader('vary');
      void reply
        .type('application/json; charset=utf-8')
        .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (encoding !== 'identity') void reply.header('content-encoding', encoding);
      return reply.send(body);
    },
  );

  app.get<{ Params: Static<typeof AlunoParams> }>(
    '/admin/alunos/:id',
    { schema: { params: AlunoParams, response: { 200: Aluno } } },
    async (request) => {
      const member = await studentOfGym(app, request, request.params.id);
      return toAluno(requestOrigin(request), member);
    },
  );

  await app.register(treinoAdminRoutes);
  await app.register(treinosortAdminRoutes);
  await app.register(exerciciosAdminRoutes);
  await app.register(infotreinoAdminRoutes);
  await app.register(treinosRapidosAdminRoutes);
};
