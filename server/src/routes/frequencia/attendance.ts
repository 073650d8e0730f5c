import type { TSchema } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Repositories } from '../../db/repositories/index.js';
import type { GymRow } from '../../db/repositories/gyms.js';
import { addDays, addMonths, dayIn, monthStart } from '../../lib/gym-calendar.js';
import { memberOf } from '../../plugins/authentication.js';

const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** Months shown: the current one and the eleven before it. */
export const MONTHS_SHOWN = 12;

/** The member's attended days of the months shown, up to the gym's today, in calendar order. */
export async function attendedDays(
  repos: Repositories,
  memberId: number,
  gym: GymRow,
  now: Date,
): Promise<{ today: string; days: string[] }> {
  const today = dayIn(gym.fuso, now);
  const first = addMonths(monthStart(today), -(MONTHS_SHOWN - 1));
  // A year back from today may reach into the month before the first one shown.
  const from = [first, addMonths(today, -12)].sort()[0] ?? first;
  const days = await repos.presencas.days(memberId, from, today);
  return { today, days };
}

/** "mar/25": the month's label on the chart. */
function mesref(month: string): string {
  return `${MESES[Number(month.slice(5, 7)) - 1]}/${month.slice(2, 4)}`;
}

/** One count per month shown, oldest first. */
export function porMes(today: string, days: readonly string[]) {
  const months = Array.from({ length: MONTHS_SHOWN }, (_, i) =>
    addMonths(monthStart(today), i - (MONTHS_SHOWN - 1)).slice(0, 7),
  );
  return months.map((month) => ({
    mesref: mesref(month),
    freq: days.filter((day) => day.startsWith(month)).length,
  }));
}

/** Days attended within the last 30 days, 3 months, 6 months and year, today included. */
export function porPeriodo(today: string, days: readonly string[]) {
  const since = (from: string) => days.filter((day) => day > from && day <= today).length;
  return {
    frequencia30dias: since(addDays(today, -30)),
    frequencia3meses: since(addMonths(today, -3)),
    frequencia6meses: since(addMonths(today, -6)),
    frequencia1ano: since(addMonths(today, -12)),
  };
}

/** The days of the months shown. */
export function doMes(today: string, days: readonly string[]) {
  const first = addMonths(monthStart(today), -(MONTHS_SHOWN - 1));
  return days.filter((day) => day >= first).map((data) => ({ data }));
}

/** A member's GET of attendance: `answer` makes the body from the gym's today and the days attended. */
export function attendanceRoute(
  url: string,
  response: TSchema,
  answer: (today: string, days: readonly string[]) => unknown,
): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', app.requireMember);
    app.get(url, { schema: { response: { 200: response } } }, async (request) => {
      const { member, gym } = memberOf(request);
      const { today, days } = await attendedDays(app.repos, member.id, gym, new Date());
      return answer(today, days);
    });
  };
}
