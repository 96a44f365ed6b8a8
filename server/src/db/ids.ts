/**
 * Largest id a record can have: the id columns are 32-bit integers on PostgreSQL, which
 * refuses a larger value in a query with an error instead of finding no row.
 */
export const MAX_ID = 2_147_483_647;

/**
 * Reads an id that the app sends back as it received it: a JSON number or its text.
 * Returns null for null, '', and anything that is not a whole number from 1 to MAX_ID.
 */
export function readId(value: unknown): number | null {
  const n = typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= MAX_ID ? n : null;
}

/** The id that a positional body `[id, …]` names first, as readId reads it; else null. */
export function readFirstId(body: unknown): number | null {
  return Array.isArray(body) ? readId(body[0]) : null;
}
