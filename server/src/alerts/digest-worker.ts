import type { FastifyInstance } from 'fastify';
import { sendDailyDigests } from './daily-digest.js';

/** How often the server looks for digests due; the first look comes a minute after start. */
export const DIGEST_TICK_MS = 15 * 60 * 1000;
const FIRST_TICK_MS = 60 * 1000;

/** The daily digest's worker: a timer in the server that never keeps the process alive. */
export default async function digestWorker(app: FastifyInstance): Promise<void> {
  let running = false;
  const tick = async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      const sent = await sendDailyDigests(app, new Date(), app.log);
      if (sent > 0) app.log.info({ sent }, 'daily digests mailed');
    } catch (error) {
      app.log.error({ err: error }, 'daily digest tick failed');
    } finally {
      running = false;
    }
  };
  let interval: NodeJS.Timeout | undefined;
  const first = setTimeout(() => {
    void tick();
    interval = setInterval(() => void tick(), DIGEST_TICK_MS);
    interval.unref();
  }, FIRST_TICK_MS);
  first.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    if (interval !== undefined) clearInterval(interval);
  });
}
