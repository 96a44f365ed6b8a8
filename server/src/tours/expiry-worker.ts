// The expiry sweep's timer: every TOUR_SWEEP_EVERY_SECONDS, on the app's clock.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sweepExpiredTours } from './expiry-sweep.js';

/** A timer in the server that never keeps the process alive; `start: false` leaves it off. */
export default fp(
  async (app: FastifyInstance, opts: { start: boolean }) => {
    if (!opts.start) return;
    let running = false;
    const tick = async (): Promise<void> => {
      if (running) return;
      running = true;
      try {
        const expired = await sweepExpiredTours(app, app.clock.now());
        if (expired > 0) app.log.info({ expired }, 'tour requests expired');
      } catch (error) {
        app.log.error({ err: error }, 'tour expiry sweep failed');
      } finally {
        running = false;
      }
    };
    const interval = setInterval(() => void tick(), app.settings.tourSweepEverySeconds * 1000);
    interval.unref();
    app.addHook('onClose', async () => clearInterval(interval));
  },
  { name: 'tour-expiry-worker', dependencies: ['clock', 'db', 'mail-outbox'] },
);
