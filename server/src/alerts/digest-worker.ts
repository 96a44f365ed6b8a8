import type { FastifyInstance } from 'fastify';
import { runPeriodically } from '../periodic-task.js';
import { sendDailyDigests } from './daily-digest.js';

/** How often the server looks for digests due; the first look comes a minute after start. */
export const DIGEST_TICK_MS = 15 * 60 * 1000;
const FIRST_TICK_MS = 60 * 1000;

/** The daily digest's worker: a timer in the server that never keeps the process alive. */
export default async function digestWorker(app: FastifyInstance): Promise<void> {
  runPeriodically(app, {
    firstAfterMs: FIRST_TICK_MS,
    everyMs: DIGEST_TICK_MS,
    failure: 'daily digest tick failed',
    async run() {
      const sent = await sendDailyDigests(app, new Date(), app.log);
      if (sent > 0) app.log.info({ sent }, 'daily digests mailed');
    },
  });
}
