/** Calendar days (YYYY-MM-DD) and wall-clock times as a gym in its own time zone sees them. */

const partsFormats = new Map<string, Intl.DateTimeFormat>();

function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partsFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormats.set(timeZone, format);
  }
  return format;
}

/** The wall clock of `timeZone` at `instant`, read as if it were UTC. */
function wallClockMs(timeZone: string, instant: number): number {
  const parts: Record<string, number> = {};
  for (const { type, value } of partsFormat(timeZone).formatToParts(instant)) {
    if (type !== 'literal') parts[type] = Number(value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dayOfUtc(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function utcOfDay(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

/** The gym's calendar day at `instant`. */
export function dayIn(timeZone: string, instant: Date): string {
  return dayOfUtc(wallClockMs(timeZone, instant.getTime()));
}

/** The instant at which the gym's clock shows `time` (HH:MM) on `day`. */
export function instantIn(timeZone: string, day: string, time: string): Date {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const wall = utcOfDay(day).getTime() + (hours * 60 + minutes) * 60_000;
  // The zone's offset at the first guess may differ from the one at the answer near a change.
  let instant = wall - (wallClockMs(timeZone, wall) - wall);
  instant = wall - (wallClockMs(timeZone, instant) - instant);
  return new Date(instant);
}

export function addDays(day: string, days: number): string {
  const date = utcOfDay(day);
  date.setUTCDate(date.getUTCDate() + days);
  return dayOfUtc(date.getTime());
}

/** `day` moved by whole months; a day past the new month's end becomes its last day. */
export function addMonths(day: string, months: number): string {
  const date = utcOfDay(day);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay));
  return dayOfUtc(target.getTime());
}

/** The first day of the month `day` falls in. */
export function monthStart(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

/** The gym's wall-clock time at `instant`, HH:MM. */
export function timeIn(timeZone: string, instant: Date): string {
  const wall = new Date(wallClockMs(timeZone, instant.getTime()));
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}
