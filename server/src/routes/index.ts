import type { FastifyPluginAsync } from 'fastify';
import { adminRoutes } from './admin/index.js';
import { avisosRoutes } from './avisos/index.js';
import { noticiasRoutes } from './noticias/index.js';
import { perfilRoutes } from './perfil/index.js';
import { userRoutes } from './user/index.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open without a token (sign-in and recovery); every other API route needs one. */
    public?: boolean;
  }
}

/** The API under /api/: a valid token is required unless a route is marked public. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public) return;
    await api.authenticate(request);
  });

  await api.register(userRoutes);
  await api.register(perfilRoutes);
  await api.register(noticiasRoutes);
  await api.register(avisosRoutes);
  await api.register(adminRoutes);
};
