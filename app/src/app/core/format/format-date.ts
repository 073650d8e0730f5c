import { formatDate as formatWithLocale } from '@angular/common';
import { localDate } from './local-date';

/**
 * ISO 8601 as servers send it: a date, optionally a time (seconds and fraction optional,
 * "T" or a blank between), optionally a zone ("Z", "+hh", "+hhmm", "+hh:mm").
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The app's date form: the medium date of locale "pt" ("5 de mar. de 2017").
 *
 * A date without a zone (date only, or date and time) is the wall-clock day it names,
 * in every time zone; a date and time with a zone, or epoch milliseconds, is converted
 * to the phone's zone, or to `timeZone` ("-0300", "+0900", "UTC") when given.
 * Empty, null, absent or unreadable values give "".
 */
export function formatDate(value: unknown, timeZone?: string): string {
  const reading = readDate(value);
  if (!reading) return '';
  return formatWithLocale(reading.date, 'mediumDate', 'pt', reading.zoned ? timeZone : undefined);
}

interface DateReading {
  date: Date;
  /** An instant to be shown in the phone's zone, rather than a wall-clock reading. */
  zoned: boolean;
}

function readDate(value: unknown): DateReading | null {
  if (typeof value === 'number') return instant(value);
  if (value instanceof Date) return instant(value.getTime());
  if (typeof value !== 'string') return null;
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const milliseconds = Number(((match[7] ?? '') + '000').slice(0, 3));
  const zone = match[8];
  const wallClock = localDate(year, month, day, hours, minutes, seconds, milliseconds);
  if (!wallClock) return null;
  if (zone === undefined) return { date: wallClock, zoned: false };
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, milliseconds);
  return instant(utc.getTime());
}

function instant(milliseconds: number): DateReading | null {
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? null : { date, zoned: true };
}

/** Minutes east of UTC, or null for an offset no zone has. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes);
}
