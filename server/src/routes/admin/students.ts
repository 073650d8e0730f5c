import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MemberRow } from '../../db/repositories/members.js';
import { notFound } from '../../lib/http-error.js';
import { staffOf } from '../../plugins/authentication.js';
import { MAX_ID } from '../id-param.js';

export const RaParams = Type.Object({ ra: Type.String({ minLength: 1, maxLength: 32 }) });
export type RaParams = Static<typeof RaParams>;

/** A value the app may hold as typed text or as the number it received. */
export const TextOrNumber = (maxLength: number) =>
  Type.Union([Type.String({ maxLength }), Type.Number()]);

/** The text of such a value, as it is stored. */
export const textOf = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The student `ra` of the staff user's own gym; another gym's RA is simply not found. */
export async function studentOfGym(
  app: FastifyInstance,
  request: FastifyRequest,
  ra: unknown,
): Promise<MemberRow> {
  const { gym } = staffOf(request);
  const member = await app.repos.members.findByRa(gym.id, textOf(ra));
  if (!member) throw notFound('Aluno não encontrado.');
  return member;
}

/** A whole-number id as the app sends it (a number, or its text) that a record can have, or null. */
export function idOf(value: unknown): number | null {
  const text = textOf(value);
  if (!/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ID ? id : null;
}
