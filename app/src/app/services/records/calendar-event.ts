import { Presenca } from './frequencia';

/** One marked day of the month calendar. */
export interface CalendarEvent {
  title: string;
  /** 00:00 local time of the day. */
  startDate: Date;
  /** The same instant as `startDate`. */
  endDate: Date;
  allDay: boolean;
  /** CSS colour, "#RRGGBB". */
  color: string;
}

export const PRESENCA_TITLE = 'Presença ';
export const PRESENCA_COLOR = '#372DFF';

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * One event per attended day, in order, at local midnight of the day the text names,
 * so the mark sits on that day in every time zone. An element whose `data` names no
 * real day is left out rather than handed to the calendar as an invalid date.
 */
export function presencaEvents(list: readonly Presenca[]): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const presenca of list) {
    const day = localMidnight(presenca?.data);
    if (!day) continue;
    events.push({
      title: PRESENCA_TITLE,
      startDate: day,
      endDate: new Date(day.getTime()),
      allDay: false,
      color: PRESENCA_COLOR,
    });
  }
  return events;
}

function localMidnight(text: unknown): Date | null {
  const match = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}
