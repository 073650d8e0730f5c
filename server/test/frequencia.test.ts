/*
 * Checks attendance from the inside out: calendar arithmetic on fixed dates, then counts over a
 * fixed list of days, then the HTTP answers of a seeded app. The first two groups pass in the zone
 * or today's date, so their results are exact. The last group runs on the real clock, so it mostly
 * compares the three answers with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMonths, dayIn, instantIn, timeIn } from '../src/lib/gym-calendar.js';
import { doMes, porMes, porPeriodo } from '../src/routes/frequencia/attendance.js';
import {
  bearer,
  demo,
  json,
  signInMember,
  signInStaff,
  startApp,
  type TestApp,
} from './helpers.js';

describe('the gym’s calendar', () => {
  // One instant can fall on different days: 02:30 UTC on 1 March is 23:30 on 28 February in São
  // Paulo (three hours behind) and 11:30 on 1 March in Tokyo (nine ahead).
  it.each([
    ['2025-03-01T02:30:00Z', 'America/Sao_Paulo', '2025-02-28', '23:30'],
    ['2025-03-01T02:30:00Z', 'Asia/Tokyo', '2025-03-01', '11:30'],
    ['2024-12-31T23:59:00Z', 'UTC', '2024-12-31', '23:59'],
  ])('places %s in %s on %s at %s, and back', (instant, zone, day, time) => {
    expect(dayIn(zone, new Date(instant))).toBe(day);
    expect(timeIn(zone, new Date(instant))).toBe(time);
    expect(instantIn(zone, day, time).toISOString()).toBe(new Date(instant).toISOString());
  });

  // The offset has to be the one in force on the given day: noon is 17:00 UTC on the 9th, but
  // 16:00 UTC on the 10th.
  it('finds the instant on either side of a change of clocks', () => {
    // New York moved from -05:00 to -04:00 at 2:00 on 10 March 2024.
    expect(instantIn('America/New_York', '2024-03-09', '12:00').toISOString()).toBe(
      '2024-03-09T17:00:00.000Z',
    );
    expect(instantIn('America/New_York', '2024-03-10', '12:00').toISOString()).toBe(
      '2024-03-10T16:00:00.000Z',
    );
  });

  // A day that the target month lacks becomes that month's last day, so 31 March goes to 28
  // February, or 29 in a leap year. Crossing into the previous year keeps the 31st where October
  // has one.
  it.each([
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2025-01-15', -12, '2024-01-15'],
    ['2025-01-31', -3, '2024-10-31'],
  ])('moves %s by %i months to %s', (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });
});

describe('attendance counts', () => {
  const today = '2025-03-10';
  // In ascending order. With today at 10 March 2025 the twelve months start in April 2024, so the
  // first two entries lie outside them, though 11 March 2024 still counts towards the year.
  const days = [
    '2024-03-09',
    '2024-03-11',
    '2024-04-01',
    '2024-12-10',
    '2025-02-08',
    '2025-02-09',
    '2025-03-01',
    '2025-03-10',
  ];

  it('counts each of the twelve months up to this one, oldest first', () => {
    const meses = porMes(today, days);
    expect(meses[0]).toEqual({ mesref: 'abr/24', freq: 1 });
    expect(meses.map((mes) => mes.mesref).slice(-4)).toEqual([
      'dez/24',
      'jan/25',
      'fev/25',
      'mar/25',
    ]);
    // December has the 10th, February the 8th and 9th, March the 1st and 10th. January has no
    // visit but still appears, with 0.
    expect(meses.map((mes) => mes.freq).slice(-4)).toEqual([1, 0, 2, 2]);
    expect(meses).toHaveLength(12);
  });

  it('counts the last 30 days, 3 and 6 months and year, today included', () => {
    // 30 days back (8 February), 3 months back (10 December) and a year back fall just outside.
    expect(porPeriodo(today, days)).toEqual({
      frequencia30dias: 3,
      frequencia3meses: 4,
      frequencia6meses: 5,
      frequencia1ano: 7,
    });
  });

  it('lists the days of the months shown', () => {
    // Dropping the two days of March 2024 leaves the same twelve months that `porMes` covers, in
    // unchanged order.
    expect(doMes(today, days).map((presenca) => presenca.data)).toEqual(days.slice(2));
  });
});

describe('attendance answers', () => {
  let t: TestApp;
  let member: string;
  beforeAll(async () => {
    t = await startApp();
    member = await signInMember(t.app);
  });
  afterAll(() => t.close());
  // The default token is evaluated at each call, so it picks up the value that `beforeAll` assigns
  // later.
  const get = async <T>(url: string, token = member) =>
    json<T>(await t.app.inject({ url, headers: bearer(token) }));

  it('agree with each other and reach today in the gym’s zone', async () => {
    const meses = await get<{ mesref: string; freq: number }[]>('/api/frequencia');
    const periodo = await get<Record<string, number>>('/api/frequencia-periodo');
    const presencas = await get<{ data: string }[]>('/api/frequencia-mes');
    expect(meses).toHaveLength(12);
    expect(meses.every((mes) => /^[a-z]{3}\/\d\d$/.test(mes.mesref))).toBe(true);
    // Both answers cover the same months, so the monthly counts must add up to the number of
    // listed days.
    expect(meses.reduce((sum, mes) => sum + mes.freq, 0)).toBe(presencas.length);
    expect(presencas.length).toBeGreaterThan(100);
    // Computed in the gym's zone and not the machine's, because late in the evening in São Paulo
    // it is already tomorrow in UTC.
    const today = dayIn('America/Sao_Paulo', new Date());
    expect(presencas.at(-1)?.data).toBe(today);
    expect(meses.at(-1)?.freq).toBe(
      presencas.filter((p) => p.data.startsWith(today.slice(0, 7))).length,
    );
    const {
      frequencia30dias: d30,
      frequencia3meses: m3,
      frequencia6meses: m6,
      frequencia1ano: y1,
    } = periodo;
    // Each longer period contains the shorter one, so the counts can't fall; the leading `0 <`
    // keeps four zeros from passing.
    expect(0 < d30! && d30! <= m3! && m3! <= m6! && m6! <= y1!).toBe(true);
  });

  it('are each member’s own', async () => {
    const other = await signInMember(
      t.app,
      demo.otherGymMember.email,
      demo.otherGymMember.password,
    );
    const theirs = await get<{ data: string }[]>('/api/frequencia-mes', other);
    expect(theirs).toHaveLength(3);
    const second = await signInMember(t.app, demo.secondMember.email, demo.secondMember.password);
    // A member without visits gets an empty list, not an error.
    expect(await get<{ data: string }[]>('/api/frequencia-mes', second)).toEqual([]);
    const staff = await signInStaff(t.app);
    for (const url of ['/api/frequencia', '/api/frequencia-periodo', '/api/frequencia-mes']) {
      expect((await t.app.inject({ url, headers: bearer(staff) })).statusCode).toBe(403);
    }
  });
});
