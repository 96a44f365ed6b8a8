// Tour requests nobody answered in time: marked expired once, their buyer mailed once.
import type { FastifyInstance } from 'fastify';
import { expireDueTours } from '../db/repositories/tour-requests.js';
import { nowIso } from '../db/values.js';
import { queueStepMails } from './tour-requests.js';

/** Requests taken per transaction; a longer backlog goes on in the next round. */
const SWEEP_BATCH = 100;

/**
 * Expires the open requests whose answer time has passed at `now`, each with its mail in the
 * same transaction; answers how many. Any number of servers may sweep at once.
 */
export async function sweepExpiredTours(app: FastifyInstance, now: Date): Promise<number> {
  let total = 0;
  for (;;) {
    const expired = await app.db.transaction().execute(async (trx) => {
      const rows = await expireDueTours(trx, nowIso(now), SWEEP_BATCH);
      for (const row of rows) {
        const times =
          row.proposed_time !== null ? [row.proposed_time] : (JSON.parse(row.times) as string[]);
        await queueStepMails(app, trx, 'expired', row, times);
      }
      return rows.length;
    });
    total += expired;
    if (expired < SWEEP_BATCH) break;
  }
  if (total > 0) app.mailOutbox.wake();
  return total;
}
