// The expiry sweep's timer: every TOUR_SWEEP_EVERY_SECONDS, on the app's clock.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { runPeriodically } from '../periodic-task.js';
import { sweepExpiredTours } from './expiry-sweep.js';

/** A timer in the server that never keeps the process alive; `start: false` leaves it off. */
export default fp(
  async (app: FastifyInstance, opts: { start: boolean }) => {
    if (!opts.start) return;
    runPeriodically(app, {
      everyMs: app.settings.tourSweepEverySeconds * 1000,
      failure: 'tour expiry sweep failed',
      async run() {
        const expired = await sweepExpiredTours(app, app.clock.now());
        if (expired > 0) app.log.info({ expired }, 'tour requests expired');
      },
    });
  },
  { name: 'tour-expiry-worker', dependencies: ['clock', 'db', 'mail-outbox'] },
);
