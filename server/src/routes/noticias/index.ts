/*
 * Answers the news of the signed-in member's gym. Rows hold only a picture's name, so each one is
 * turned into an address under the "noticias" folder before it leaves.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { mediaUrl, requestOrigin } from '../../lib/media-url.js';
import { memberOf } from '../../plugins/authentication.js';

export const Noticia = Type.Object({
  data: Type.String(),
  titulo: Type.String(),
  imagem: Type.String(),
  aspectratio: Type.Number(),
  descricao: Type.String(),
});

/** The news of the member's own gym, newest first. */
export const noticiasRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get('/noticias', { schema: { response: { 200: Type.Array(Noticia) } } }, async (request) => {
    const { gym } = memberOf(request);
    // Taken from the request once and shared by all items, so the picture addresses follow the
    // origin worked out for this request.
    const origin = requestOrigin(request);
    return (await app.repos.noticias.listByGym(gym.id)).map((noticia) => ({
      data: noticia.data,
      titulo: noticia.titulo,
      imagem: mediaUrl(origin, 'noticias', noticia.imagem),
      aspectratio: noticia.aspectratio,
      descricao: noticia.descricao,
    }));
  });
};
