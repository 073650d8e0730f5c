/** The checks of the imported fields: each answers the clean value, or throws the row's reason. */
export class RowProblem extends Error {}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An e-mail address as stored: trimmed and in lower case, as members type it in the app. */
export function email(text: string): string {
  const address = text.trim().toLowerCase();
  if (address.length > 254 || !EMAIL.test(address)) throw new RowProblem(`bad e-mail "${text}"`);
  return address;
}

/**
 * A calendar day as YYYY-MM-DD, from DD/MM/YYYY (as Brazilian spreadsheets write it) or
 * YYYY-MM-DD; '' when empty and allowed.
 */
export function day(text: string, what = 'date', { optional = false } = {}): string {
  const value = text.trim();
  if (value === '' && optional) return '';
  const brazilian = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const [year, month, date] = brazilian
    ? [brazilian[3], brazilian[2], brazilian[1]].map(Number)
    : iso
      ? [iso[1], iso[2], iso[3]].map(Number)
      : [];
  if (year === undefined || month === undefined || date === undefined) {
    throw new RowProblem(`bad ${what} "${text}" (write DD/MM/YYYY or YYYY-MM-DD)`);
  }
  const parsed = new Date(Date.UTC(year, month - 1, date));
  if (parsed.getUTCMonth() !== month - 1 || parsed.getUTCDate() !== date || year < 1900) {
    throw new RowProblem(`bad ${what} "${text}" (no such day)`);
  }
  return parsed.toISOString().slice(0, 10);
}

/** A text that must be there, at most `max` characters long. */
export function text(value: string, what: string, max = 200): string {
  const clean = value.trim();
  if (clean === '') throw new RowProblem(`${what} is empty`);
  return optionalText(clean, what, max);
}

export function optionalText(value: string, what: string, max = 200): string {
  const clean = value.trim();
  if (clean.length > max) throw new RowProblem(`${what} is longer than ${max} characters`);
  return clean;
}

/** An RA: letters, digits, dots, hyphens and underscores. */
export function ra(value: string): string {
  const clean = value.trim();
  if (!/^[A-Za-z0-9._-]{1,32}$/.test(clean)) throw new RowProblem(`bad RA "${value}"`);
  return clean;
}

/** A wall-clock time as HH:MM. */
export function time(value: string, what: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    throw new RowProblem(`bad ${what} "${value}" (write HH:MM)`);
  }
  return `${match[1]?.padStart(2, '0')}:${match[2]}`;
}

/** A whole number from `min` up. */
export function whole(value: string, what: string, min = 0): number {
  const clean = value.trim();
  if (!/^\d+$/.test(clean) || Number(clean) < min) throw new RowProblem(`bad ${what} "${value}"`);
  return Number(clean);
}

/** An amount of money in reais ("89,90", "89.90", "R$ 1.200,00") as centavos. */
export function money(value: string, what: string): number {
  let clean = value.trim().replace(/^R\$\s*/, '');
  if (/,\d{1,2}$/.test(clean)) clean = clean.replace(/\./g, '').replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(clean)) throw new RowProblem(`bad ${what} "${value}"`);
  return Math.round(Number(clean) * 100);
}

/** A measure (kg, %, cm) with a decimal comma or point; null when empty. */
export function measure(value: string, what: string): number | null {
  const clean = value.trim().replace(',', '.');
  if (clean === '') return null;
  if (!/^\d+(\.\d+)?$/.test(clean)) throw new RowProblem(`bad ${what} "${value}"`);
  return Number(clean);
}
