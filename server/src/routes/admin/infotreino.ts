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

/**
 * What the form's figures may be, as a gym prescribes: at most a workout a day, and sessions for a
 * few years. Beyond them a typing slip would make a workout without end.
 */
export const FIGURES = {
  vezessemana: { label: 'Vezes por semana', min: 1, max: 7 },
  sessoesprescritas: { label: 'Sessões prescritas', min: 1, max: 1000 },
} as const;

/** The range of start dates, as 'YYYY-MM-DD'. */
export const STARTS = { first: '2000-01-01', last: '2099-12-31' } as const;
const OUT_OF_RANGE = 'A data de início deve estar entre 01/01/2000 e 31/12/2099.';

/** A figure of the body as stored: '' when left empty, else its whole number within its bounds. */
function figureOf(body: InfoBody, key: keyof typeof FIGURES): string {
  const { label, min, max } = FIGURES[key];
  const text = textOf(body[key]).trim();
  if (text === '') return '';
  const figure = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(figure >= min && figure <= max)) {
    throw badRequest(`${label}: informe um número de ${min} a ${max}.`);
  }
  return String(figure);
}

const DAY = 86_400_000;
/** A date, optionally with a time of day and a zone; the day is the date as written. */
const ISO_START =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** The 'YYYY-MM-DD' of a UTC day of the years 0 to 9999. */
function dayText(date: Date): string | null {
  const text = Number.isFinite(date.getTime()) ? date.toISOString().slice(0, 10) : '';
  return /^\d{4}-\d\d-\d\d$/.test(text) ? text : null;
}

/** Whether the time of day and the zone of a start name times that exist. */
function validTime([hour, minute, second, , zoneHour, zoneMinute]: (string | undefined)[]) {
  const upTo = (text: string | undefined, max: number) => text === undefined || Number(text) <= max;
  return (
    upTo(hour, 23) &&
    upTo(minute, 59) &&
    upTo(second, 59) &&
    upTo(zoneHour, 14) &&
    upTo(zoneMinute, 59)
  );
}

/**
 * The calendar day that a start date stands for: '' for none, null when it reads as no day.
 * The form sends the epoch milliseconds of local midnight of the picked day; the nearest UTC
 * midnight is that same day from UTC−11 to UTC+12. (Midnight at UTC−12 is also midnight of the
 * next day at UTC+12 and reads as the latter; at UTC+13 and +14 it reads as the day before.)
 * A date text is the day it names, read strictly: every part in its place and range.
 */
export function dayOfStart(value: InfoBody['datainicio']): string | null {
  if (value === null || value === '') return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > 1e15) return null;
    return dayText(new Date(Math.round(value / DAY) * DAY));
  }
  const match = ISO_START.exec(value.trim());
  if (!match || !validTime(match.slice(4))) return null;
  const [year, month, day] = match.slice(1, 4).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(2000, month - 1, day));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year);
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
      if (datainicio !== '' && (datainicio < STARTS.first || datainicio > STARTS.last)) {
        throw badRequest(OUT_OF_RANGE);
      }
      const before = await app.repos.treinos.info(member.id);
      await app.repos.treinos.saveInfo({
        member_id: member.id,
        objetivo: body.objetivo,
        vezessemana: figureOf(body, 'vezessemana'),
        sessoesprescritas: figureOf(body, 'sessoesprescritas'),
        datainicio,
        observacoes: before?.observacoes ?? '',
        // The member's workout names whoever set its information last.
        staff_id: staffOf(request).staff.id,
      });
      return { message: 'Dados atualizados.' };
    },
  );
};
