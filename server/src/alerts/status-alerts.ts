// Alerts: the mails of a home's status move to the saved searches that asked for them.
import {
  LISTING_STATUSES,
  STATUS_ALERT_KINDS,
  criteriaMatch,
  formatCalendarDate,
  formatPrice,
  type StatusAlertKind,
} from '@dorvane/protocol';
import { t } from '../i18n/translate.js';
import { listAlertingSearches } from '../db/repositories/saved-searches.js';
import type { Db, HomeRow } from '../db/schema.js';
import { toHouseRecord } from '../db/home-records.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';
import {
  homeTitle,
  linked,
  oneLine,
  searchMail,
  withLanguage,
  type AlertSearch,
  type LinkedSearch,
  type Recipient,
} from './alert-mails.js';
import { parseStoredCriteria } from './criteria.js';

/** The status alerts a saved search keeps, as stored: known kinds joined by commas. */
export function readStatusAlerts(stored: string): StatusAlertKind[] {
  const asked = stored.split(',');
  return STATUS_ALERT_KINDS.filter((kind) => asked.includes(kind));
}

export function storedStatusAlerts(kinds: readonly unknown[] | undefined): string {
  return STATUS_ALERT_KINDS.filter((kind) => (kinds ?? []).includes(kind)).join(',');
}

/** What happened to the home, in one sentence. */
function newsOf(home: HomeRow, kind: StatusAlertKind, title: string, to: Recipient): string {
  const language = to.language ?? 'en';
  if (kind !== 'sold') {
    const price = formatPrice(home.price, language) || home.price;
    return t(language, 'alerts.status.back', { home: title, price });
  }
  const price = home.sold_price === '' ? '' : formatPrice(home.sold_price, language);
  const day = home.sold_date === '' ? '' : formatCalendarDate(home.sold_date, language);
  const values = { home: title, price, day };
  if (price !== '' && day !== '') return t(language, 'alerts.status.soldForOn', values);
  if (price !== '') return t(language, 'alerts.status.soldFor', values);
  if (day !== '') return t(language, 'alerts.status.soldOn', values);
  return t(language, 'alerts.status.sold', values);
}

/** One status alert: the home is back on the market, or sold. */
export function statusAlertMessage(
  publicUrl: string,
  to: Recipient,
  search: LinkedSearch,
  home: HomeRow,
  kind: StatusAlertKind,
): MailMessage {
  const language = to.language ?? 'en';
  const title = homeTitle(home, language);
  const subject = kind === 'sold' ? 'alerts.status.subjectSold' : 'alerts.status.subjectBack';
  return searchMail(publicUrl, to, search, {
    subject: t(language, subject, { home: title }),
    intro: t(language, 'alerts.status.intro', { search: oneLine(search.name) }),
    news: newsOf(home, kind, title, to),
    homeId: home.id,
  });
}

/**
 * Queues, in the transaction of the status move, one mail per user whose saved searches asked
 * for this kind of alert and match the home in everything but the status (a search of homes
 * on sale still wants to hear that one was sold). A user with several such searches gets one
 * mail, naming the first. Returns how many were queued.
 */
export async function queueStatusAlerts(
  trx: Db,
  publicUrl: string,
  home: HomeRow,
  kind: StatusAlertKind,
): Promise<number> {
  const record = toHouseRecord(home);
  const mailed = new Set<number>();
  for (const search of await listAlertingSearches(trx)) {
    if (mailed.has(search.user_id)) continue;
    if (!readStatusAlerts(search.status_alerts).includes(kind)) continue;
    const criteria = { ...parseStoredCriteria(search.criteria), statuses: [...LISTING_STATUSES] };
    if (!criteriaMatch(criteria, record)) continue;
    const named: AlertSearch = { id: search.id, name: search.name };
    const message = statusAlertMessage(
      publicUrl,
      await withLanguage(trx, { email: search.email, name: search.owner_name }),
      await linked(trx, named),
      home,
      kind,
    );
    await queueMail(trx, { kind: 'status-alert', refId: home.id, ...message });
    mailed.add(search.user_id);
  }
  return mailed.size;
}
