import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../../lib/http-error.js';
import { staffOf } from '../../plugins/authentication.js';
import { MessageAnswer, STRICT } from '../schemas.js';
import { RaParams, TextOrNumber, studentOfGym, textOf } from './students.js';

export const InfoTreino = Type.Object({
  ra: Type.String(),
  objetivo: Type.String(),
  vezessemana: Type.String(),
  sessoesprescritas: Type.String(),
  /** YYYY-MM-DD, or '' while none was set. */
  datainicio: Type.String(),
});

const InfoBody = Type.Object(
  {
    ra: TextOrNumber(32),
    objetivo: Type.String({ maxLength: 500 }),
    vezessemana: TextOrNumber(20),
    sessoesprescritas: TextOrNumber(20),
    // Null before number: a coercing validator would otherwise read null as 0.
    datainicio: Type.Union([Type.Null(), Type.Number(), Type.String({ maxLength: 40 })]),
  },
  STRICT,
);
type InfoBody = Static<typeof InfoBody>;

const DAY = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** The 'YYYY-MM-DD' of a UTC day, or null outside the years 1000 to 9999. */
function dayText(date: Date): string | null {
  const text = date.toISOString().slice(0, 10);
  return /^\d{4}-/.test(text) && !text.startsWith('0') ? text : null;
}

/**
 * The calendar day that a start date stands for: '' for none, null when it reads as no day.
 * The form sends the epoch milliseconds of local midnight of the picked day; the nearest UTC
 * midnight is that same day from UTC−11 to UTC+12. (Midnight at UTC−12 is also midnight of the
 * next day at UTC+12 and reads as the latter; at UTC+13 and +14 it reads as the day before.)
 * A date text is the day it names.
 */
export function dayOfStart(value: InfoBody['datainicio']): string | null {
  if (value === null || value === '') return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > 1e15) return null;
    return dayText(new Date(Math.round(value / DAY) * DAY));
  }
  const match = ISO_DAY.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // 31 April and the like roll over into the next month.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return dayText(date);
}

/** GET and PUT admin/infotreino/{ra}: the student's workout information. */
export const infotreinoAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: RaParams }>(
    '/admin/infotreino/:ra',
    { schema: { params: RaParams, response: { 200: InfoTreino } } },
    async (request) => {
      const member = await studentOfGym(app, request, request.params.ra);
      const info = await app.repos.treinos.info(member.id);
      return {
        ra: member.ra,
        objetivo: info?.objetivo ?? '',
        vezessemana: info?.vezessemana ?? '',
        sessoesprescritas: info?.sessoesprescritas ?? '',
        datainicio: info?.datainicio ?? '',
      };
    },
  );

  app.put<{ Params: RaParams; Body: InfoBody }>(
    '/admin/infotreino/:ra',
    { schema: { params: RaParams, body: InfoBody, response: { 200: MessageAnswer } } },
    async (request) => {
      const body = request.body;
      if (textOf(body.ra) !== request.params.ra) {
        throw badRequest('O aluno não confere com o endereço.');
      }
      const member = await studentOfGym(app, request, request.params.ra);
      const datainicio = dayOfStart(body.datainicio);
      if (datainicio === null) throw badRequest('Data de início inválida.');
      const before = await app.repos.treinos.info(member.id);
      await app.repos.treinos.saveInfo({
        member_id: member.id,
        objetivo: body.objetivo,
        vezessemana: textOf(body.vezessemana),
        sessoesprescritas: textOf(body.sessoesprescritas),
        datainicio,
        observacoes: before?.observacoes ?? '',
        // The member's workout names whoever set its information last.
        staff_id: staffOf(request).staff.id,
      });
      return { message: 'Dados atualizados.' };
    },
  );
};
