import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PickerDay,
  dayOfIso,
  isoDay,
  localMidnight,
  pickerDayOf,
  today,
  withinRange,
} from './data-inicio';

// From UTC−11 to UTC+12, where the server's nearest-midnight reading finds the picked day.
const ZONES = [
  'UTC',
  'America/Sao_Paulo',
  'America/Los_Angeles',
  'Pacific/Pago_Pago',
  'Asia/Kolkata',
  'Asia/Tokyo',
  'Asia/Kamchatka',
];
const day = (year: number, month: number, d: number): PickerDay => ({ year, month, day: d });

describe('the start date of the workout information', () => {
  // Node reads the time zone again whenever TZ is set.
  afterEach(() => vi.unstubAllEnvs());

  describe.each(ZONES)('in %s', (tz) => {
    it('shows a date text as its own day, and sends local midnight of the picked day', () => {
      vi.stubEnv('TZ', tz);
      expect(pickerDayOf('2017-03-05')).toEqual(day(2017, 3, 5));
      expect(pickerDayOf(Date.UTC(2017, 2, 5))).toEqual(day(2017, 3, 5));

      const sent = localMidnight(day(2017, 2, 1));
      const local = new Date(sent);
      expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
        2017, 1, 1, 0,
      ]);
      // The server keeps the day of the nearest UTC midnight: the same day again.
      expect(new Date(Math.round(sent / 86_400_000) * 86_400_000).toISOString()).toBe(
        '2017-02-01T00:00:00.000Z',
      );
    });
  });

  it('reads the day in UTC where the offset changes overnight', () => {
    // Brazil's summer time ended at midnight of 18 February 2018: shifting UTC midnight by
    // the local offset lands on 23:00 of the 17th.
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    expect(pickerDayOf('2018-02-18')).toEqual(day(2018, 2, 18));
    // Summer time began at midnight of 15 October 2017: the day starts at 01:00.
    const start = localMidnight(day(2017, 10, 15));
    expect(new Date(start).toISOString()).toBe('2017-10-15T03:00:00.000Z');
  });

  it.each([
    [null, null],
    ['', null],
    ['ontem', null],
    ['2017-13-40', null],
    [undefined, null],
    ['2017-03-05T12:00:00Z', day(2017, 3, 5)],
  ])('reads %j as %j', (value, expected) => {
    expect(pickerDayOf(value)).toEqual(expected);
  });

  it.each([
    [day(2016, 12, 31), day(2017, 1, 1)],
    [day(2017, 1, 1), day(2017, 1, 1)],
    [day(2045, 5, 12), day(2045, 5, 12)],
    [day(2045, 5, 13), day(2045, 5, 12)],
    [day(2030, 7, 4), day(2030, 7, 4)],
  ])('holds %j within the picker’s range as %j', (given, held) => {
    expect(withinRange(given)).toEqual(held);
  });

  it('speaks the picker’s form of a day', () => {
    expect(isoDay(day(2017, 3, 5))).toBe('2017-03-05');
    expect(dayOfIso('2017-03-05')).toEqual(day(2017, 3, 5));
    expect(dayOfIso('2017-03-05T10:20:00')).toEqual(day(2017, 3, 5));
    expect(dayOfIso('2017-02-30')).toBeNull();
    expect(today(new Date(2026, 0, 9, 23, 59))).toEqual(day(2026, 1, 9));
  });
});
