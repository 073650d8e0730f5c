/*
 * Checks how received values become whole numbers, which month rows reach the chart, and which day
 * the calendar marks. The first two groups compare plain inputs with outputs. The third sends date
 * strings through presencaEvents and then highlightedDates, and repeats this under five time zones
 * because the marked day is read in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presencaEvents } from '../../services/records/calendar-event';
import { chartMonths, highlightedDates, wholeNumber } from './frequencia-numbers';

declare const process: { env: Record<string, string | undefined> };

describe('wholeNumber', () => {
  // The 1e21 row needs the number written out in plain digits: JavaScript's own text for it is
  // "1e+21", which would read as 1.
  it.each([
    [12.7, 12],
    ['12.7', 12],
    [3.9, 3],
    ['07', 7],
    ['8 dias', 8],
    [' -2', -2],
    [0, 0],
    [1e21, 1e21],
  ])('%j reads %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // ".5" fails because the text must begin with a digit after any spaces and sign; true and {} are
  // neither number nor string, so they are read as empty text.
  it.each(['dias 8', '', '.5', null, undefined, true, {}])('%j is not a number', (value) => {
    expect(wholeNumber(value)).toBeNaN();
  });
});

describe('chartMonths', () => {
  it('charts the whole counts in the order received, skipping months without one', () => {
    const months = chartMonths([
      { mesref: 'mar/25', freq: 3.9 },
      { mesref: 'jan/25', freq: '07' },
      { mesref: 'fev/25' } as never,
      { mesref: 'abr/25', freq: null } as never,
      null as never,
      { mesref: 'mai/25', freq: 0 },
    ]);
    expect(months).toEqual([
      { mesref: 'mar/25', freq: 3 },
      { mesref: 'jan/25', freq: 7 },
      { mesref: 'mai/25', freq: 0 },
    ]);
  });
});

// The phone's zone is the process's: each block runs with another one in force.
describe.each([
  ['America/Sao_Paulo', 180],
  ['Pacific/Pago_Pago', 660],
  ['Asia/Tokyo', -540],
  ['Pacific/Kiritimati', 640],
  ['UTC', 0],
])('the month calendar in %s', (zone, offsetIn1970) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('marks every attended day on that very day, at its first moment', () => {
    // Proves that the zone really took effect. The offset counts minutes behind UTC, so 180 is
    // UTC-3 and Tokyo's -540 is UTC+9.
    expect(new Date(0).getTimezoneOffset()).toBe(offsetIn1970);
    // São Paulo's clocks skipped from 00:00 to 01:00 on 4 November 2018.
    const days = ['2024-03-10', '2024-12-31', '2025-01-01', '2018-11-04', '2024-03-10'];
    const events = presencaEvents(days.map((data) => ({ data })));
    expect(highlightedDates(events).map((day) => day.date)).toEqual(days);
    for (const event of events) {
      const midnight = new Date(event.startDate);
      midnight.setHours(0, 0, 0, 0);
      expect(event.startDate.getTime() - midnight.getTime()).toBeLessThanOrEqual(3_600_000);
      // Only 2018-11-04 falls on a 4th, so this singles out the day without a midnight: it starts
      // at 01:00 in São Paulo and at 00:00 in the other zones.
      expect(event.startDate.getHours()).toBe(
        event.startDate.getDate() === 4 && zone === 'America/Sao_Paulo' ? 1 : 0,
      );
    }
    expect(highlightedDates(events)[0]).toEqual({
      date: '2024-03-10',
      textColor: '#ffffff',
      backgroundColor: '#372DFF',
    });
  });
});
