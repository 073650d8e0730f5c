import { localDate } from '../../../core/format/local-date';

/** A calendar day as the date picker holds it; `month` from 1 to 12. */
export interface PickerDay {
  year: number;
  month: number;
  day: number;
}

/** The range the picker offers. */
export const EARLIEST: PickerDay = { year: 2017, month: 1, day: 1 };
export const LATEST: PickerDay = { year: 2045, month: 5, day: 12 };

const ISO_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * The day the picker shows for a start date as received (a date text, or epoch milliseconds):
 * the calendar day of that instant in UTC, so that a date text ("2017-03-05", which reads as
 * UTC midnight) shows its own day in every time zone. The UTC fields are read directly rather
 * than by shifting the instant by the local offset, which lands an hour off, and can land on the
 * day before, where the offset changes between the two instants. Null when it reads as no date.
 */
export function pickerDayOf(value: unknown): PickerDay | null {
  let instant: number;
  if (typeof value === 'number') instant = value;
  else if (typeof value === 'string' && ISO_START.test(value.trim())) instant = Date.parse(value);
  else return null;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Today in the phone's time zone. */
export function today(now = new Date()): PickerDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The day held within the picker's range. */
export function withinRange(day: PickerDay): PickerDay {
  const key = (d: PickerDay) => d.year * 10_000 + d.month * 100 + d.day;
  if (key(day) < key(EARLIEST)) return EARLIEST;
  if (key(day) > key(LATEST)) return LATEST;
  return day;
}

/** What the form sends: the epoch milliseconds of 00:00 of the day in the phone's time zone. */
export function localMidnight(day: PickerDay): number {
  // Where a clock change skips midnight, the day's first hour stands in for it.
  return (localDate(day.year, day.month, day.day) ?? new Date(NaN)).getTime();
}

/** The picker's own form of a day, "2017-03-05". */
export function isoDay(day: PickerDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/** A day in the picker's form, or null. */
export function dayOfIso(text: string): PickerDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number) as [number, number, number];
  return localDate(year, month, day) ? { year, month, day } : null;
}
