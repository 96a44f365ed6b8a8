// Homes: the seller's notice of each move of their listing's status, queued in the move.
import { formatCalendarDate, formatPrice, type ListingStatus } from '@dorvane/protocol';
import { homeLink } from '../alerts/alert-mails.js';
import { activeRecipients } from '../db/repositories/listing-confirmations.js';
import type { Db, HomeRow } from '../db/schema.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

export function statusMoveMessage(
  publicUrl: string,
  to: { email: string; name: string },
  home: HomeRow,
  from: ListingStatus,
  movedBy: 'seller' | 'admin',
): MailMessage {
  const title = oneLine(home.name) || `Home ${home.id}`;
  const status = home.listing_status as ListingStatus;
  const sale =
    status === 'Sold'
      ? ` for ${formatPrice(home.sold_price) || home.sold_price} on ${formatCalendarDate(home.sold_date)}`
      : '';
  return {
    to: to.email,
    subject: `Your listing is ${status.toLowerCase()}: ${title}`,
    text: [
      oneLine(to.name) === '' ? 'Hello,' : `Hello ${oneLine(to.name)},`,
      '',
      `${movedBy === 'seller' ? 'You moved' : 'We moved'} the listing of ${title} from ${from} to ${status}${sale}.`,
      homeLink(publicUrl, home.id),
      '',
      'Dorvane',
    ].join('\n'),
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
