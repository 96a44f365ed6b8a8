import type { FastifyInstance } from 'fastify';
import { runPeriodically } from '../periodic-task.js';
import { sendConfirmReminders } from './confirm-reminders.js';

/** How often the server looks for listings due a reminder; the first look comes after start. */
export const CONFIRM_REMINDER_TICK_MS = 60 * 60 * 1000;
const FIRST_TICK_MS = 2 * 60 * 1000;

/** The listing reminders' worker: a timer in the server that never keeps the process alive. */
export default async function confirmReminderWorker(app: FastifyInstance): Promise<void> {
  runPeriodically(app, {
    firstAfterMs: FIRST_TICK_MS,
    everyMs: CONFIRM_REMINDER_TICK_MS,
    failure: 'listing reminder tick failed',
    async run() {
      const reminded = await sendConfirmReminders(app, new Date(), app.log);
      if (reminded > 0) app.log.info({ reminded }, 'listing reminders mailed');
    },
  });
}
