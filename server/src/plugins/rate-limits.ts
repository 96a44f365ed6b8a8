import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { deleteEndedRateLimits } from '../db/repositories/rate-limits.js';
import { databaseRateLimitStore } from '../http/rate-limit-store.js';

/** How often ended windows are swept out of the table. */
export const RATE_LIMIT_SWEEP_MS = 5 * 60 * 1000;

/**
 * The per-client rate limits of the routes that name one, counted in the database so that
 * every process on it shares them. Off when RATE_LIMIT_SCALE is 0. Not encapsulated: the
 * limiter it registers (with its `rateLimit` decoration and route hook) must reach the route
 * plugins registered after it.
 */
export default fp(
  async (app) => {
    if (app.settings.rateLimitScale === 0) return;
    await app.register(rateLimit, { global: false, store: databaseRateLimitStore(app.db) });

    const sweep = async () => {
      try {
        await deleteEndedRateLimits(app.db, new Date());
      } catch (error) {
        app.log.warn({ err: error }, 'ended rate limit windows not swept');
      }
    };
    await sweep();
    const timer = setInterval(() => void sweep(), RATE_LIMIT_SWEEP_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'rate-limits', dependencies: ['settings', 'db'] },
);
