/*
 * Checks the two readings `formatDate` distinguishes: a value without a zone keeps the day it
 * names everywhere, while an instant moves to the requested or local zone. Fixed offsets on both
 * sides of UTC make a wrong conversion show up as a different day, whatever zone the tests run in.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { formatDate } from './format-date';

// Angular throws for a locale whose data is not registered, so this has to run before the first
// call.
registerLocaleData(localePt);

const WEST = '-0300'; // São Paulo
const EAST = '+0900'; // Tokyo

/** The phone zone's offset at `instant`, in the form the zone argument takes. */
function localOffset(instant: number): string {
  // `getTimezoneOffset` is positive west of UTC, hence the minus: 180 becomes -180, which is
  // written as "-0300".
  const minutes = -new Date(instant).getTimezoneOffset();
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

describe('formatDate', () => {
  it.each([
    ['a date only', '2017-03-05'],
    ['a date and time without a zone, early', '2017-03-05T00:30:00'],
    ['a date and time without a zone, late', '2017-03-05 23:59:59.999'],
  ])('shows the very day of %s in zones west and east of UTC', (_case, value) => {
    // `undefined` stands for the machine's own zone.
    for (const zone of [WEST, EAST, undefined]) {
      expect(formatDate(value, zone)).toBe('5 de mar. de 2017');
    }
  });

  // 22:00 at -03:00 is 01:00 UTC on the 6th: still the 5th in the west, but 10:00 on the 6th in
  // the east.
  it.each([
    ['UTC early on the 5th', '2017-03-05T01:00:00Z', '4 de mar. de 2017', '5 de mar. de 2017'],
    [
      'late on the 5th at -03:00',
      '2017-03-05T22:00:00-03:00',
      '5 de mar. de 2017',
      '6 de mar. de 2017',
    ],
    [
      'early on the 5th at +0900',
      '2017-03-05T06:00:00+0900',
      '4 de mar. de 2017',
      '5 de mar. de 2017',
    ],
    [
      'with a fraction and +00',
      '2017-03-05T01:00:00.250+00',
      '4 de mar. de 2017',
      '5 de mar. de 2017',
    ],
    ['epoch milliseconds', Date.UTC(2017, 2, 5, 1), '4 de mar. de 2017', '5 de mar. de 2017'],
  ])('converts %s to the zone', (_case, value, west, east) => {
    expect(formatDate(value, WEST)).toBe(west);
    expect(formatDate(value, EAST)).toBe(east);
  });

  it("uses the phone's own zone by default", () => {
    // Hours near both ends of the UTC day reveal a shift in either direction, and the July date
    // covers zones whose offset changes with the season.
    for (const instant of [
      Date.UTC(2017, 2, 5, 1),
      Date.UTC(2017, 2, 5, 22),
      Date.UTC(2017, 6, 1, 12),
    ]) {
      expect(formatDate(instant)).toBe(formatDate(instant, localOffset(instant)));
      expect(formatDate(new Date(instant).toISOString())).toBe(
        formatDate(instant, localOffset(instant)),
      );
    }
  });

  it('writes every month with its abbreviated Portuguese name', () => {
    // On the first of a month, a date wrongly read as UTC would slip into the previous month in
    // zones west of it.
    const months = Array.from({ length: 12 }, (_, m) =>
      formatDate(`2017-${String(m + 1).padStart(2, '0')}-01`),
    );
    // "1 de jan. de 2017" split at blanks has the month at index 2.
    expect(months.map((text) => text.split(' ')[2])).toEqual([
      'jan.',
      'fev.',
      'mar.',
      'abr.',
      'mai.',
      'jun.',
      'jul.',
      'ago.',
      'set.',
      'out.',
      'nov.',
      'dez.',
    ]);
  });

  // These fail at different stages: "05/03/2017" does not match the pattern, 30 February matches
  // but rolls over into March, and +99:00 exceeds the 23 hours allowed for an offset.
  it.each([
    ['empty text', ''],
    ['null', null],
    ['absent', undefined],
    ['a word', 'amanhã'],
    ['a day that does not exist', '2017-02-30'],
    ['month 13', '2017-13-01'],
    ['hour 25', '2017-03-05T25:00:00'],
    ['a Brazilian-style date', '05/03/2017'],
    ['an impossible zone', '2017-03-05T10:00:00+99:00'],
    ['NaN', Number.NaN],
    ['an object', { data: '2017-03-05' }],
    ['a boolean', true],
  ])('shows nothing for %s', (_case, value) => {
    expect(formatDate(value)).toBe('');
  });
});
