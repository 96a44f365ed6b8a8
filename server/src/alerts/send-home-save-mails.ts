import type { FastifyBaseLogger } from 'fastify';
import { markAlertsMailed } from '../db/repositories/search-alerts.js';
import { nowIso } from '../db/values.js';
import type { FastifyInstance } from 'fastify';
import { sendPriceDrop, sendSearchAlert } from './alert-mails.js';
import type { HomeSaveMails } from './home-save-effects.js';

/**
 * Mails what a committed home save found. A mail that fails is logged and does not undo the
 * save; its alert stays unmailed.
 */
export async function sendHomeSaveMails(
  app: Pick<FastifyInstance, 'mailOutbox' | 'settings' | 'db'>,
  mails: HomeSaveMails,
  log: FastifyBaseLogger,
): Promise<void> {
  const mailed: number[] = [];
  for (const alert of mails.alerts) {
    try {
      await sendSearchAlert(app, alert.to, alert.search, alert.home);
      mailed.push(alert.alertId);
    } catch (error) {
      log.error({ err: error, alertId: alert.alertId }, 'search alert not mailed');
    }
  }
  await markAlertsMailed(app.db, mailed, nowIso());
  if (mails.priceDrop !== null) {
    const { to, home, oldPrice } = mails.priceDrop;
    for (const keeper of to) {
      try {
        await sendPriceDrop(app, keeper, home, oldPrice);
      } catch (error) {
        log.error({ err: error, homeId: home.id }, 'price drop mail not sent');
      }
    }
  }
}
