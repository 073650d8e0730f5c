/**
 * The local Date of a wall-clock reading, or null when the reading names no real moment
 * (month 13, 30 February, hour 25). Years below 100 are kept as written.
 */
export function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date | null {
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hours, 0, 23)) return null;
  if (!inRange(minutes, 0, 59) || !inRange(seconds, 0, 59)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // A day past the month's end rolls over into the next month.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

function inRange(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}
