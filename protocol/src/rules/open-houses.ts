// What an open house may be: its length, how far ahead, and how many a home holds.
import { DEFAULT_LANGUAGE, type Language } from './language.js';
import { utcTimeProblem } from './tour-requests.js';
import { formatZonedClock, formatZonedTime, wallTimeIn } from './zoned-time.js';

/** Shortest and longest open house. */
export const OPEN_HOUSE_MIN_MINUTES = 30;
export const OPEN_HOUSE_MAX_HOURS = 8;
/** Open houses of one home on one day of its clock. */
export const OPEN_HOUSES_PER_DAY = 2;
/** Open houses of one home not yet over. */
export const OPEN_HOUSES_UPCOMING_MAX = 8;
/** How far ahead an open house may start. */
export const OPEN_HOUSE_DAYS_AHEAD = 180;

const MINUTE_MS = 60_000;

/**
 * Why the times cannot be an open house's, or null: real UTC instants, the start ahead and
 * not too far, the end after the start within the bounds of a length.
 */
export function openHouseTimesProblem(startsAt: string, endsAt: string, now: Date): string | null {
  const shape = utcTimeProblem(startsAt) ?? utcTimeProblem(endsAt);
  if (shape !== null) return shape;
  const start = Date.parse(startsAt);
  const end = Date.parse(endsAt);
  if (start <= now.getTime()) return 'An open house must start in the future';
  if (start > now.getTime() + OPEN_HOUSE_DAYS_AHEAD * 86_400_000) {
    return `An open house must start within ${OPEN_HOUSE_DAYS_AHEAD} days`;
  }
  if (end <= start) return 'An open house must end after it starts';
  if (end - start < OPEN_HOUSE_MIN_MINUTES * MINUTE_MS) {
    return `An open house lasts at least ${OPEN_HOUSE_MIN_MINUTES} minutes`;
  }
  if (end - start > OPEN_HOUSE_MAX_HOURS * 60 * MINUTE_MS) {
    return `An open house lasts at most ${OPEN_HOUSE_MAX_HOURS} hours`;
  }
  return null;
}

/** The day ("2027-03-14") of the home's clock an open house starts on. */
export function openHouseDay(startsAt: string, zone: string): string {
  return (wallTimeIn(startsAt, zone) ?? startsAt).slice(0, 10);
}

/**
 * An open house's start in full and its end, only the clock when it ends the day it starts:
 * { start: "Sat, Jan 9, 2027, 10:00 AM EST", end: "12:00 PM" }, written in the language.
 */
export function openHouseSpan(
  startsAt: string,
  endsAt: string,
  zone: string,
  language: Language = DEFAULT_LANGUAGE,
): { start: string; end: string } {
  const sameDay =
    wallTimeIn(startsAt, zone)?.slice(0, 10) === wallTimeIn(endsAt, zone)?.slice(0, 10);
  const start = formatZonedTime(startsAt, zone, language);
  const end = formatZonedTime(endsAt, zone, language);
  if (!sameDay) return { start, end };
  if (language !== 'en') return { start, end: formatZonedClock(endsAt, zone, language) };
  return { start, end: /\d{1,2}:\d{2}\s?[AP]M/.exec(end)?.[0] ?? end };
}

/** "Sat, Jan 9, 2027, 10:00 AM EST until 12:00 PM", or both in full across days. */
export function openHouseWhen(startsAt: string, endsAt: string, zone: string): string {
  const { start, end } = openHouseSpan(startsAt, endsAt, zone);
  return `${start} until ${end}`;
}
