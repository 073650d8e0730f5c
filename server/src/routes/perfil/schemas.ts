/*
 * Holds the shapes for reading the profile, changing the password and answering a photo, together
 * with the mapping from a member row to the profile. The static types are derived from the
 * schemas, so validation and compile-time checks cannot drift apart.
 */
import { Type, type Static } from '@sinclair/typebox';

/** Request bodies hold the named fields only; anything else is a malformed request. */
const STRICT = { additionalProperties: false } as const;
import type { MemberRow } from '../../db/repositories/members.js';
import { mediaUrl } from '../../lib/media-url.js';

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
export type Perfil = Static<typeof Perfil>;

/**
 * The stored photo name becomes a full address here; the caller passes the origin, so the mapping
 * needs no request.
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

/**
 * All three fields are required, but an empty string passes, and the schema does not compare
 * novasenha with confirmarsenha.
 */
export const AtualizarSenhaBody = Type.Object(
  {
    senhaatual: Type.String({ maxLength: 1024 }),
    novasenha: Type.String({ maxLength: 1024 }),
    confirmarsenha: Type.String({ maxLength: 1024 }),
  },
  STRICT,
);
export type AtualizarSenhaBody = Static<typeof AtualizarSenhaBody>;

export const FotoAnswer = Type.Object({ foto: Type.String() });
export const MessageAnswer = Type.Object({ message: Type.String() });
