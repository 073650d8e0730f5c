import { Type } from '@sinclair/typebox';
import type { FastifyInstance, onSendHookHandler } from 'fastify';
import type { MemberPrincipal } from '../../plugins/authentication.js';
import { conflict, notFound } from '../../lib/http-error.js';

/** A slot takes check-ins until half an hour after its start... */
const CHECKIN_AFTER_START_MS = 30 * 60_000;
/** ...and bookings from a week before it. */
const BOOKING_HORIZON_MS = 7 * 86_400_000;
/** A booking may be cancelled until two hours before the class starts. */
const CANCEL_NOTICE_MS = 2 * 3_600_000;

const iso = (ms: number) => new Date(ms).toISOString();

/** Slots open for booking start after `from` and up to `until` (ISO instants, as stored). */
export function bookingWindow(now: Date): { from: string; until: string } {
  return {
    from: iso(now.getTime() - CHECKIN_AFTER_START_MS),
    until: iso(now.getTime() + BOOKING_HORIZON_MS),
  };
}

/** The earliest start of a slot whose booking may still be cancelled. */
export function cancelNotBefore(now: Date): string {
  return iso(now.getTime() + CANCEL_NOTICE_MS);
}

export function podeCancelar(inicio: string, now: Date): boolean {
  return inicio >= cancelNotBefore(now);
}

export const SEM_VAGAS = 'Não há vagas disponíveis para este horário.';
export const JA_AGENDADO = 'Você já possui um agendamento neste horário.';
export const FECHADO = 'Este horário não está aberto para agendamento.';
export const PRAZO_ENCERRADO = 'O prazo para cancelar este agendamento terminou.';

/**
 * Books one place of the slot for the member, in one transaction: the place is taken by a
 * conditional update of the slot's count and the booking row is inserted under the unique
 * (slot, member) key, so neither the places nor a member's single booking can be overrun by
 * requests that arrive together, on one server instance or several.
 */
export async function agendar(
  app: FastifyInstance,
  { member, gym }: MemberPrincipal,
  aulaId: number,
  now: Date,
): Promise<void> {
  const { from, until } = bookingWindow(now);
  await app.transaction(async (repos) => {
    if (await repos.agendamentos.take(aulaId, gym.id, from, until)) {
      const id = await repos.agendamentos.insertBooking(aulaId, member.id, now.toISOString());
      // Thrown inside the transaction, so the place taken above is given back.
      if (id === undefined) throw conflict(JA_AGENDADO);
      return;
    }
    const slot = await repos.agendamentos.findSlot(aulaId, gym.id);
    if (!slot) throw notFound('Horário não encontrado.');
    if (await repos.agendamentos.hasBooking(aulaId, member.id)) throw conflict(JA_AGENDADO);
    if (slot.inicio <= from || slot.inicio > until) throw conflict(FECHADO);
    throw conflict(SEM_VAGAS);
  });
}

/** Cancels the member's booking while it may still be cancelled, giving its place back. */
export async function cancelar(
  app: FastifyInstance,
  { member }: MemberPrincipal,
  bookingId: number,
  now: Date,
): Promise<void> {
  await app.transaction(async (repos) => {
    if (await repos.agendamentos.release(bookingId, member.id, cancelNotBefore(now))) {
      // Another request may have cancelled it meanwhile: then the release is undone.
      if (await repos.agendamentos.deleteBooking(bookingId, member.id)) return;
      throw notFound('Agendamento não encontrado.');
    }
    if (!(await repos.agendamentos.findBooking(bookingId, member.id))) {
      throw notFound('Agendamento não encontrado.');
    }
    throw conflict(PRAZO_ENCERRADO);
  });
}

/**
 * The booking routes refuse with the sentence itself as the body, a JSON text, which the app
 * shows as it stands; elsewhere errors are `{ message }` objects.
 */
/** The routes' config that tells the API document of their refusals as text. */
export const REFUSED_AS_TEXT = { apiDocument: { refusal: Type.String() } };

export const refusalsAsText: onSendHookHandler = async (_request, reply, payload) => {
  if (reply.statusCode < 400 || reply.statusCode >= 500 || typeof payload !== 'string') {
    return payload;
  }
  try {
    const body: unknown = JSON.parse(payload);
    const message = (body as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? JSON.stringify(message) : payload;
  } catch {
    return payload;
  }
};
