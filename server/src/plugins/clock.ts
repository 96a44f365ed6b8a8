// The clock of scheduled work (tour requests and their expiry), decorated once.
import fp from 'fastify-plugin';
import { SYSTEM_CLOCK, fileOffsetClock, type Clock } from '../clock.js';

/** A given clock (tests), else a test clock file's when the settings name one, else real time. */
export default fp(
  async (app, opts: { clock?: Clock }) => {
    const file = app.settings.testClockFile;
    app.decorate('clock', opts.clock ?? (file !== null ? fileOffsetClock(file) : SYSTEM_CLOCK));
  },
  { name: 'clock', dependencies: ['settings'] },
);
