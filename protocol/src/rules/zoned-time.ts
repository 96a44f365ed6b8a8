// Times kept in UTC and read on a home's wall clock (an IANA time zone), in both directions.
import { DEFAULT_LANGUAGE, intlLocale, type Language } from './language.js';

/** A wall-clock time as a `datetime-local` input holds it: "2027-03-14T10:30". */
export type WallTime = string;

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** True when the zone is one the platform's time-zone data knows ("America/New_York"). */
export function isTimeZone(zone: string): boolean {
  if (zone.trim() === '' || zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone's clock fields at an instant, as numbers. */
function fieldsIn(instant: Date, zone: string): number[] {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [get('year'), get('month'), get('day'), get('hour'), get('minute'), get('second')];
}

/** How far the zone's clock is ahead of UTC at that instant, in milliseconds. */
function offsetAt(instant: Date, zone: string): number {
  const [y, mo, d, h, mi, s] = fieldsIn(instant, zone) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) - (instant.getTime() - instant.getMilliseconds());
}

/** "2027-03-14T10:30" on the zone's clock as it reads at the instant. */
export function wallTimeIn(iso: string, zone: string): WallTime | null {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime()) || !isTimeZone(zone)) return null;
  const [y, mo, d, h, mi] = fieldsIn(instant, zone);
  const two = (n: number | undefined) => String(n).padStart(2, '0');
  return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}`;
}

/**
 * The UTC instant (ISO, "…Z") at which the zone's clock shows the wall time; null for a text
 * that is no wall time, and for a time the clock skips (the hour lost when summer time
 * begins). A time the clock shows twice (when summer time ends) is its first showing.
 */
export function instantOfWallTime(wall: string, zone: string): string | null {
  const match = WALL_TIME.exec(wall.trim());
  if (!match || !isTimeZone(zone)) return null;
  const [y, mo, d, h, mi] = match.slice(1).map(Number) as [number, number, number, number, number];
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  const check = new Date(asUtc);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59) return null;
  // The offsets a day either side bracket every real rule change; the earlier candidate wins.
  const candidates = [asUtc - 86_400_000, asUtc + 86_400_000]
    .map((probe) => asUtc - offsetAt(new Date(probe), zone))
    .sort((a, b) => a - b);
  for (const candidate of candidates) {
    if (wallTimeIn(new Date(candidate).toISOString(), zone) === wall.trim()) {
      return new Date(candidate).toISOString();
    }
  }
  return null;
}

/**
 * "Sat, Jan 9, 2027, 10:00 AM EST": the instant on the zone's clock, with the zone's
 * abbreviation; in Spanish "sáb, 9 ene 2027, 10:00 GMT-5".
 */
export function formatZonedTime(
  iso: string,
  zone: string,
  language: Language = DEFAULT_LANGUAGE,
): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime()) || !isTimeZone(zone)) return iso;
  return new Intl.DateTimeFormat(intlLocale(language), {
    timeZone: zone,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(instant);
}

/** Only the clock of the instant in the zone: "12:00 PM", in Spanish "12:00". */
export function formatZonedClock(
  iso: string,
  zone: string,
  language: Language = DEFAULT_LANGUAGE,
): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime()) || !isTimeZone(zone)) return iso;
  return new Intl.DateTimeFormat(intlLocale(language), {
    timeZone: zone,
    hour: 'numeric',
    minute: '2-digit',
  }).format(instant);
}
