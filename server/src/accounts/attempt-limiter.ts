import { createHash } from 'node:crypto';
import { countRateLimitHit } from '../db/repositories/rate-limits.js';
import type { Db } from '../db/schema.js';

/**
 * Counts attempts per key (an e-mail address, say) in fixed windows. The per-client limit of
 * the endpoint stops one client; this stops many clients aiming at one account. The count is
 * kept in the database beside the per-client limits, so every server process on one database
 * shares it.
 */
export interface AttemptLimiter {
  /** Counts one attempt for the key; false once the key's current window is used up. */
  take(key: string, now?: Date): Promise<boolean>;
}

/**
 * `max` attempts per `windowMs` for each key, multiplied by `scale` like the endpoint limits;
 * a scale of 0 turns the limiter off. `name` keeps this limiter's keys apart from the others'.
 * Keys are stored hashed: the limits table has no need to hold addresses.
 */
export function createAttemptLimiter(
  db: Db,
  name: string,
  options: { max: number; windowMs: number; scale: number },
): AttemptLimiter {
  const { max, windowMs, scale } = options;
  const allowed = Math.max(1, Math.round(max * scale));
  return {
    async take(key, now = new Date()) {
      if (scale === 0) return true;
      const hashed = createHash('sha256').update(key).digest('base64url');
      const { hits } = await countRateLimitHit(db, `${name} ${hashed}`, now, windowMs);
      return hits <= allowed;
    },
  };
}
