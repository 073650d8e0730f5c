/*
 * Answers the signed-in member's profile straight from the member row that memberOf gives, with no
 * query of its own. toPerfil shapes the row, and the request adds only the origin for the photo's
 * address.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { MemberRow } from '../../db/repositories/members.js';
import { mediaUrl, requestOrigin } from '../../lib/media-url.js';
import { memberOf } from '../../plugins/authentication.js';

/** The signed-in member's own profile. */
export const Perfil = Type.Object({
  ra: Type.String(),
  nome: Type.String(),
  datanascimento: Type.String(),
  endereco: Type.String(),
  celular: Type.String(),
  email: Type.String(),
  foto: Type.String(),
});
/**
 * Derived from the schema, so a field added there stops toPerfil from compiling until it is filled
 * in.
 */
export type Perfil = Static<typeof Perfil>;

/**
 * Fields are named one by one instead of spreading the row, which keeps its other columns, such as
 * gym_id, out of the profile.
 */
export function toPerfil(origin: string, member: MemberRow): Perfil {
  return {
    ra: member.ra,
    nome: member.nome,
    datanascimento: member.datanascimento,
    endereco: member.endereco,
    celular: member.celular,
    email: member.email,
    foto: mediaUrl(origin, 'fotos', member.foto),
  };
}

/** GET perfil: the member's own profile. */
export const perfilRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireMember);

  app.get('/perfil', { schema: { response: { 200: Perfil } } }, async (request) =>
    toPerfil(requestOrigin(request), memberOf(request).member),
  );
};
