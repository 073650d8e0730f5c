/*
 * Answers with the exercise catalogue of the gym that staffOf reads from the request; the route
 * takes no parameter, so a client has no way to name another gym.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { staffOf } from '../../plugins/authentication.js';

export const ExercicioCatalogo = Type.Object({
  grupoid: Type.Integer(),
  grupodesc: Type.String(),
  exercicioid: Type.Integer(),
  exerciciodesc: Type.String(),
});

/** GET admin/exercicios: the gym's exercise catalogue, one flat entry per exercise. */
export const exerciciosAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/admin/exercicios',
    { schema: { response: { 200: Type.Array(ExercicioCatalogo) } } },
    async (request) => app.repos.treinos.catalogue(staffOf(request).gym.id),
  );
};
