// Every signed-in request compares against the time now, many within the same millisecond.
let lastMs = Number.NaN;
let lastText = '';

/** The current time as stored in every time column. */
export function nowIso(now: Date = new Date()): string {
  const ms = now.getTime();
  // An invalid date (NaN) never matches, so it still throws as toISOString does.
  if (ms !== lastMs) {
    lastText = now.toISOString();
    lastMs = ms;
  }
  return lastText;
}

/**
 * Reads an `IsActive`-like wire value into a stored flag: true, "true", 1 and "1" are 1;
 * false, "false", 0 and "0" are 0; anything else is null (the caller decides: refuse or keep).
 */
export function readFlag(value: unknown): 0 | 1 | null {
  if (value === true || value === 1 || value === '1' || value === 'true' || value === 'True')
    return 1;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === 'False') {
    return 0;
  }
  return null;
}

/** A stored flag as the wire's boolean. */
export function flagToBoolean(flag: number): boolean {
  return flag === 1;
}

/** A record's display date (`OnDate`): the day in UTC, "yyyy-MM-dd". */
export function recordDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
