// Date, "T" or a space, time with optional seconds and fraction, optional zone ("Z" or an offset).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * "2025-03-05 14:22:10" → "03/05/2025": the calendar date exactly as the server wrote it. No `Date`
 * is involved on purpose: going through one would move the day across midnight in the phone's time
 * zone (or, for a "Z" time, shift it into local time). `undefined` when the text is not a valid
 * ISO 8601 date and time; out-of-range parts (a 30 February, hour 24) are invalid, not rolled over.
 */
export function monthDayYear(dateTime: string): string | undefined {
  const match = DATE_TIME.exec(dateTime);
  if (match === null) return undefined;
  const [, year = '', month = '', day = '', hour = '', minute = '', second = '0'] = match;
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth(Number(year), Number(month)) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59;
  return valid ? `${month}/${day}/${year}` : undefined;
}
