// Homes: the reminder to confirm a listing left unconfirmed for a while, once per period.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { CONFIRM_REMINDER_DAYS, daysSince, formatCalendarDate } from '@dorvane/protocol';
import {
  activeRecipients,
  claimReminder,
  listHomesDueReminder,
} from '../db/repositories/listing-confirmations.js';
import { nowIso } from '../db/values.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';
import { keeperUserIds, type HomeKeeper } from './home-owner.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Homes handled per sweep; the rest wait for the next one. */
const SWEEP_MAX = 200;

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

export function reminderMessage(
  publicUrl: string,
  to: { email: string; name: string },
  home: { id: number; name: string; confirmed_at: string | null; created_at: string },
  now: Date,
): MailMessage {
  const title = oneLine(home.name) || `Home ${home.id}`;
  const since =
    home.confirmed_at === null
      ? `has not been confirmed since it was listed on ${formatCalendarDate(home.created_at)}`
      : `was last confirmed ${daysSince(home.confirmed_at, now)} days ago`;
  return {
    to: to.email,
    subject: `Please confirm your listing: ${title}`,
    text: [
      oneLine(to.name) === '' ? 'Hello,' : `Hello ${oneLine(to.name)},`,
      '',
      `The listing of ${title} ${since}.`,
      'Buyers trust a listing whose status is current: open it in the app, check its status and tap "Confirm listing".',
      `${publicUrl}homes/${home.id}`,
      '',
      'Dorvane',
    ].join('\n'),
  };
}

/**
 * Mails the keeper of each shown listing unconfirmed for `CONFIRM_REMINDER_DAYS` (its seller,
 * or every active administrator for the brokerage's homes), at most once per such period: each
 * home's reminder is claimed in the database in the transaction that queues its mails, so two
 * servers or two ticks never both send it. Returns how many homes were reminded.
 */
export async function sendConfirmReminders(
  app: Pick<FastifyInstance, 'db' | 'mailOutbox' | 'settings'>,
  now: Date,
  log: FastifyBaseLogger,
): Promise<number> {
  const cutoff = nowIso(new Date(now.getTime() - CONFIRM_REMINDER_DAYS * DAY_MS));
  let reminded = 0;
  for (const home of await listHomesDueReminder(app.db, cutoff, SWEEP_MAX)) {
    try {
      const sent = await app.db.transaction().execute(async (trx) => {
        if (!(await claimReminder(trx, home.id, cutoff, nowIso(now)))) return false;
        const keeper: HomeKeeper =
          home.owner_id === null
            ? { kind: 'brokerage' }
            : { kind: 'seller', userId: home.owner_id };
        for (const to of await activeRecipients(trx, await keeperUserIds(trx, keeper))) {
          const message = reminderMessage(app.settings.publicUrl, to, home, now);
          await queueMail(trx, { kind: 'listing-reminder', refId: home.id, ...message });
        }
        return true;
      });
      if (sent) reminded += 1;
    } catch (error) {
      log.error({ err: error, homeId: home.id }, 'listing reminder not queued');
    }
  }
  if (reminded > 0) app.mailOutbox.wake();
  return reminded;
}
