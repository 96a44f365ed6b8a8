import { markAlertsMailed } from '../db/repositories/search-alerts.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queuePriceDrop, queueSearchAlert } from './alert-mails.js';
import type { HomeSaveMails } from './home-save-effects.js';

/**
 * Queues what a home save found, in the save's own transaction: the save and its mails are
 * written together or not at all. The outbox worker is woken by the caller once committed.
 */
export async function queueHomeSaveMails(
  trx: Db,
  publicUrl: string,
  mails: HomeSaveMails,
): Promise<void> {
  for (const alert of mails.alerts) {
    await queueSearchAlert(trx, publicUrl, alert.to, alert.search, alert.home);
  }
  await markAlertsMailed(
    trx,
    mails.alerts.map((a) => a.alertId),
    nowIso(),
  );
  if (mails.priceDrop !== null) {
    const { to, home, oldPrice } = mails.priceDrop;
    for (const keeper of to) await queuePriceDrop(trx, publicUrl, keeper, home, oldPrice);
  }
}

/** Whether a save found anything to mail. */
export function hasHomeSaveMails(mails: HomeSaveMails): boolean {
  return mails.alerts.length > 0 || mails.priceDrop !== null;
}
