import { countQueuedSince } from '../db/repositories/mail-outbox.js';
import { markAlertsMailed } from '../db/repositories/search-alerts.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queuePriceDrop, queueSearchAlert } from './alert-mails.js';
import type { HomeSaveMails } from './home-save-effects.js';
import { queueStatusAlerts } from './status-alerts.js';

/** What the mails of one home save are sent with. */
export interface HomeSaveMailing {
  publicUrl: string;
  /** At most this many alert mails go to one address in a UTC day. */
  alertMailsPerDay: number;
}

/**
 * Queues what a home save found (new matches, price drops, status alerts), in the save's own
 * transaction: the save and its mails are
 * written together or not at all. The outbox worker is woken by the caller once committed.
 * An alert past its owner's daily budget is not mailed now: it stays unmailed, and the next
 * daily digest lists it.
 */
export async function queueHomeSaveMails(
  trx: Db,
  mailing: HomeSaveMailing,
  mails: HomeSaveMails,
  now: Date = new Date(),
): Promise<void> {
  const dayStart = `${now.toISOString().slice(0, 10)}T00:00:00.000Z`;
  const mailed: number[] = [];
  for (const alert of mails.alerts) {
    // Counted in this transaction, so the mails queued just before are among them.
    const today = await countQueuedSince(trx, 'search-alert', alert.to.email, dayStart);
    if (today >= mailing.alertMailsPerDay) continue;
    await queueSearchAlert(trx, mailing.publicUrl, alert.to, alert.search, alert.home);
    mailed.push(alert.alertId);
  }
  await markAlertsMailed(trx, mailed, nowIso(now));
  if (mails.priceDrop !== null) {
    const { to, home, oldPrice } = mails.priceDrop;
    for (const keeper of to) await queuePriceDrop(trx, mailing.publicUrl, keeper, home, oldPrice);
  }
  if (mails.statusMove !== null) {
    await queueStatusAlerts(trx, mailing.publicUrl, mails.statusMove.home, mails.statusMove.kind);
  }
}

/** Whether a save found anything to mail. */
export function hasHomeSaveMails(mails: HomeSaveMails): boolean {
  return mails.alerts.length > 0 || mails.priceDrop !== null || mails.statusMove !== null;
}
