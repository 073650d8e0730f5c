import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../../plugins/authentication.js';

export const Aviso = Type.Object({
  data: Type.String(),
  titulo: Type.String(),
  mensagem: Type.String(),
});

/** The notices of the member's gym to everyone and to this member, newest first. */
export const avisosRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get('/avisos', { schema: { response: { 200: Type.Array(Aviso) } } }, async (request) => {
    const { gym, member } = memberOf(request);
    return (await app.repos.avisos.listForMember(gym.id, member.id)).map(
      ({ data, titulo, mensagem }) => ({ data, titulo, mensagem }),
    );
  });
};
