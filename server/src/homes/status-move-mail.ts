// Homes: the seller's notice of each move of their listing's status, queued in the move.
import {
  formatCalendarDate,
  formatPrice,
  type Language,
  type ListingStatus,
} from '@dorvane/protocol';
import { homeLink, homeTitle } from '../alerts/alert-mails.js';
import { greeting } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import { languageOfUser } from '../i18n/user-language.js';
import { activeRecipients } from '../db/repositories/listing-confirmations.js';
import type { Db, HomeRow } from '../db/schema.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';

/** A status as a mail names it: English as stored, another language in its own words. */
const statusWords = (status: ListingStatus, language: Language): string =>
  language === 'en' ? status : t(language, `pages.home.status.${status}`);

export function statusMoveMessage(
  publicUrl: string,
  to: { email: string; name: string; language?: string },
  home: HomeRow,
  from: ListingStatus,
  movedBy: 'seller' | 'admin',
): MailMessage {
  const language = languageOfUser(to);
  const title = homeTitle(home, language);
  const status = home.listing_status as ListingStatus;
  const moved = {
    home: title,
    from: statusWords(from, language),
    to: statusWords(status, language),
    price: formatPrice(home.sold_price, language) || home.sold_price,
    day: formatCalendarDate(home.sold_date, language),
  };
  const said =
    status === 'Sold'
      ? t(language, movedBy === 'seller' ? 'status.soldBySeller' : 'status.soldByAdmin', moved)
      : t(language, movedBy === 'seller' ? 'status.movedBySeller' : 'status.movedByAdmin', moved);
  return {
    to: to.email,
    subject: t(language, 'status.subject', {
      status: language === 'en' ? status.toLowerCase() : statusWords(status, language),
      home: title,
    }),
    text: [greeting(language, to.name), '', said, homeLink(publicUrl, home.id), '', 'Dorvane'].join(
      '\n',
    ),
  };
}

/**
 * Queues the notice to the home's seller in the move's transaction; the brokerage's homes have
 * no seller to tell. Returns whether a mail was queued.
 */
export async function queueStatusMoveMail(
  trx: Db,
  publicUrl: string,
  home: HomeRow,
  from: ListingStatus,
  movedBy: 'seller' | 'admin',
): Promise<boolean> {
  if (home.owner_id === null) return false;
  let queued = false;
  for (const to of await activeRecipients(trx, [home.owner_id])) {
    const message = statusMoveMessage(publicUrl, to, home, from, movedBy);
    if ((await queueMail(trx, { kind: 'listing-status', refId: home.id, ...message })) !== null) {
      queued = true;
    }
  }
  return queued;
}
