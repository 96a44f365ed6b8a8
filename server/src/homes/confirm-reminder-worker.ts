import type { FastifyInstance } from 'fastify';
import { sendConfirmReminders } from './confirm-reminders.js';

/** How often the server looks for listings due a reminder; the first look comes after start. */
export const CONFIRM_REMINDER_TICK_MS = 60 * 60 * 1000;
const FIRST_TICK_MS = 2 * 60 * 1000;

/** The listing reminders' worker: a timer in the server that never keeps the process alive. */
export default async function confirmReminderWorker(app: FastifyInstance): Promise<void> {
  let running = false;
  const tick = async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      const reminded = await sendConfirmReminders(app, new Date(), app.log);
      if (reminded > 0) app.log.info({ reminded }, 'listing reminders mailed');
    } catch (error) {
      app.log.error({ err: error }, 'listing reminder tick failed');
    } finally {
      running = false;
    }
  };
  let interval: NodeJS.Timeout | undefined;
  const first = setTimeout(() => {
    void tick();
    interval = setInterval(() => void tick(), CONFIRM_REMINDER_TICK_MS);
    interval.unref();
  }, FIRST_TICK_MS);
  first.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    if (interval !== undefined) clearInterval(interval);
  });
}
