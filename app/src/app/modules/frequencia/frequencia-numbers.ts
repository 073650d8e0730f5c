import { plainDecimal } from '../../core/format/as-received';
import { CalendarEvent } from '../../services/records/calendar-event';
import { FrequenciaMensal } from '../../services/records/frequencia';

const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * The whole number the value's text form begins with: 12.7 and "12.7" read 12, "8 dias" reads 8,
 * "07" reads 7; NaN when it begins with no digits.
 */
export function wholeNumber(value: unknown): number {
  const text =
    typeof value === 'number' ? plainDecimal(value) : typeof value === 'string' ? value : '';
  const match = LEADING_WHOLE.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** The chart's months in the order received, `freq` read as a whole number; months without one are skipped. */
export function chartMonths(list: readonly FrequenciaMensal[]): FrequenciaMensal[] {
  const months: FrequenciaMensal[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const freq = wholeNumber(item.freq);
    if (!Number.isNaN(freq)) months.push({ ...item, freq });
  }
  return months;
}

/** A day the month calendar marks, in the form the date picker takes. */
export interface HighlightedDate {
  date: string;
  textColor: string;
  backgroundColor: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day each event starts on, in the phone's zone, marked in the event's colour. */
export function highlightedDates(events: readonly CalendarEvent[]): HighlightedDate[] {
  return events.map(({ startDate, color }) => ({
    date: `${pad(startDate.getFullYear(), 4)}-${pad(startDate.getMonth() + 1)}-${pad(startDate.getDate())}`,
    textColor: '#ffffff',
    backgroundColor: color,
  }));
}
