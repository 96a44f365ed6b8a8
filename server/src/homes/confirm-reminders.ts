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
import { homeTitle } from '../alerts/alert-mails.js';
import { greeting } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import { languageOfUser } from '../i18n/user-language.js';
import { keeperUserIds, type HomeKeeper } from './home-owner.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Homes handled per sweep; the rest wait for the next one. */
const SWEEP_MAX = 200;

export function reminderMessage(
  publicUrl: string,
  to: { email: string; name: string; language?: string },
  home: { id: number; name: string; confirmed_at: string | null; created_at: string },
  now: Date,
): MailMessage {
  const language = languageOfUser(to);
  const title = homeTitle(home, language);
  const since =
    home.confirmed_at === null
      ? t(language, 'reminder.neverConfirmed', {
          home: title,
          day: formatCalendarDate(home.created_at, language),
        })
      : t(language, 'reminder.lastConfirmed', {
          home: title,
          count: daysSince(home.confirmed_at, now),
        });
  return {
    to: to.email,
    subject: t(language, 'reminder.subject', { home: title }),
    text: [
      greeting(language, to.name),
      '',
      since,
      t(language, 'reminder.why'),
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
