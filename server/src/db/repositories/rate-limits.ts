import { sql } from 'kysely';
import type { Db } from '../schema.js';

export interface RateLimitCount {
  /** Requests counted in the current window, this one included. */
  hits: number;
  /** When the current window ends (ISO 8601 UTC). */
  windowEndsAt: string;
}

/**
 * Counts one request for `key` in one statement: a new key, or one whose window has ended,
 * starts a window of `windowMs` at one hit; otherwise the hit is added to the open window.
 * The upsert is atomic on SQLite and PostgreSQL alike, so concurrent processes never lose a
 * hit nor start two windows.
 */
export async function countRateLimitHit(
  db: Db,
  key: string,
  now: Date,
  windowMs: number,
): Promise<RateLimitCount> {
  const nowText = now.toISOString();
  const endsText = new Date(now.getTime() + windowMs).toISOString();
  const ended = sql<boolean>`rate_limits.window_ends_at <= ${nowText}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, window_ends_at: endsText })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when ${ended} then 1 else rate_limits.hits + 1 end`,
        window_ends_at: sql<string>`case when ${ended} then ${endsText} else rate_limits.window_ends_at end`,
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowEndsAt: row.window_ends_at };
}

/** Deletes the rows whose window has ended; returns how many. */
export async function deleteEndedRateLimits(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('rate_limits')
    .where('window_ends_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
