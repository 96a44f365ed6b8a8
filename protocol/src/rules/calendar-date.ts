import { DEFAULT_LANGUAGE, intlLocale, type Language } from './language.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The day and time written in the language, read on a UTC clock so the digits given are the
 * digits shown; null for a day the calendar does not have (February 30).
 */
function intlDay(language: Language, fields: readonly number[]): string | null {
  const [year = 0, month = 0, date = 0, hour = 0, minute = 0] = fields;
  const at = new Date(Date.UTC(year, month - 1, date, hour, minute));
  at.setUTCFullYear(year); // Date.UTC reads the years below 100 as 19xx.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== date) return null;
  return new Intl.DateTimeFormat(intlLocale(language), {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    ...(fields.length > 3 ? { hour: 'numeric', minute: '2-digit' } : {}),
  }).format(at);
}

/**
 * A calendar day as the brokerage's customers write it: "2027-01-02" (or the start of an ISO
 * time, "2027-01-02T…") → "Jan 2, 2027", in Spanish "2 ene 2027". Read from the digits, so no
 * time zone moves the day; anything else comes back as it is.
 */
export function formatCalendarDate(day: string, language: Language = DEFAULT_LANGUAGE): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  if (language !== 'en') return intlDay(language, [year, month, date].map(Number)) ?? day;
  const name = MONTHS[Number(month) - 1];
  const n = Number(date);
  return name && n >= 1 && n <= 31 ? `${name} ${n}, ${year}` : day;
}

/**
 * A stored "dd-MM-yyyy hh:mm a" stamp as a reader in the US expects it: "02-01-2027 10:34 PM" →
 * "Jan 2, 2027, 10:34 PM" (the stored form reads as February 1 there); in Spanish
 * "2 ene 2027, 22:34". Anything else comes back as it is.
 */
export function formatStampForReaders(
  stamp: string,
  language: Language = DEFAULT_LANGUAGE,
): string {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(stamp.trim());
  if (!match) return stamp;
  const [, day, month, year, hour, minute, half] = match;
  const date = formatCalendarDate(`${year}-${month}-${day}`);
  const h = Number(hour);
  if (date.startsWith(year!) || h < 1 || h > 12 || Number(minute) > 59) return stamp;
  if (language !== 'en') {
    const h24 = (h % 12) + (half === 'PM' ? 12 : 0);
    const fields = [year, month, day].map(Number);
    return intlDay(language, [...fields, h24, Number(minute)]) ?? stamp;
  }
  return `${date}, ${h}:${minute} ${half}`;
}
