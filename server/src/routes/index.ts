import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import { API_COMPRESSION } from '../lib/answer-compression.js';
import { adminRoutes } from './admin/index.js';
import { agendamentosRoutes } from './agendamentos/index.js';
import { agendarRoutes } from './agendar/index.js';
import { avaliacoesRoutes } from './avaliacoes/index.js';
import { frequenciaRoutes } from './frequencia/index.js';
import { healthRoutes } from './health/index.js';
import { frequenciaMesRoutes } from './frequencia-mes/index.js';
import { frequenciaPeriodoRoutes } from './frequencia-periodo/index.js';
import { pagamentosRoutes } from './pagamentos/index.js';
import { planosRoutes } from './planos/index.js';
import { atualizarSenhaRoutes } from './atualizar-senha/index.js';
import { authAdminRoutes } from './auth-admin/index.js';
import { authRoutes } from './auth/index.js';
import { avisosRoutes } from './avisos/index.js';
import { exerciciosRoutes } from './exercicios/index.js';
import { horariosRoutes } from './horarios/index.js';
import { noticiasRoutes } from './noticias/index.js';
import { perfilRoutes } from './perfil/index.js';
import { recpassRoutes } from './recpass/index.js';
import { treinosRoutes } from './treinos/index.js';
import { ultimoTreinoRoutes } from './ultimo-treino/index.js';
import { uploadfotoRoutes } from './uploadfoto/index.js';

/**
 * Merges into Fastify's own interface, so a route can write `config: { public: true }` and the
 * hook below can read it with its type. It has no effect at run time.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open without a token (sign-in and recovery); every other API route needs one. */
    public?: boolean;
  }
}

/**
 * The API under /api/, one folder per path: a valid token is required unless a route is public.
 * Long answers are compressed.
 */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  // Here, not on the whole app: the web app's files go out as the build's compressed copies, and
  // the media routes' pictures are compressed already.
  await api.register(compress, API_COMPRESSION);
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public) return;
    await api.authenticate(request);
  });

  await api.register(healthRoutes);
  await api.register(authRoutes);
  await api.register(authAdminRoutes);
  await api.register(recpassRoutes);
  await api.register(perfilRoutes);
  await api.register(atualizarSenhaRoutes);
  await api.register(uploadfotoRoutes);
  await api.register(noticiasRoutes);
  await api.register(avisosRoutes);
  await api.register(treinosRoutes);
  await api.register(ultimoTreinoRoutes);
  await api.register(exerciciosRoutes);
  await api.register(horariosRoutes);
  await api.register(avaliacoesRoutes);
  await api.register(frequenciaRoutes);
  await api.register(frequenciaPeriodoRoutes);
  await api.register(frequenciaMesRoutes);
  await api.register(agendamentosRoutes);
  await api.register(agendarRoutes);
  await api.register(planosRoutes);
  await api.register(pagamentosRoutes);
  await api.register(adminRoutes);
};
