import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { countRateLimitHit } from '../db/repositories/rate-limits.js';
import type { Db } from '../db/schema.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * A store for @fastify/rate-limit that counts in the `rate_limits` table, so every process on
 * the same database shares one count per route and client. Windows are fixed: the first hit
 * opens one, and it ends `timeWindow` later whatever comes after (the plugin's
 * continueExceeding and exponentialBackoff are not used by any route here).
 */
export function databaseRateLimitStore(
  db: Db,
  clock: () => Date = () => new Date(),
): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow?: number, _max?: number): void {
      const now = clock();
      const windowMs = Math.max(1, timeWindow ?? 60_000);
      countRateLimitHit(db, `${this.route} ${key}`, now, windowMs).then(
        ({ hits, windowEndsAt }) =>
          callback(null, {
            current: hits,
            ttl: Math.max(0, Date.parse(windowEndsAt) - now.getTime()),
          }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: { method?: unknown; url?: unknown; routeInfo?: unknown }) {
      // The plugin passes the route's options with the route itself under routeInfo.
      const info = (routeOptions.routeInfo ?? {}) as { method?: unknown; url?: unknown };
      const method = Array.isArray(info.method) ? info.method.join(',') : String(info.method ?? '');
      return new DatabaseRateLimitStore(routeOptions, `${method} ${String(info.url ?? '')}`);
    }
  }
  return DatabaseRateLimitStore as unknown as FastifyRateLimitStoreCtor;
}
