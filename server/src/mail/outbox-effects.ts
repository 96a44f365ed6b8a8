import { endConfirmation } from '../db/repositories/email-confirmations.js';
import { voidCode } from '../db/repositories/one-time-codes.js';
import { markContactMessageMailed } from '../db/repositories/contact-messages.js';
import type { Db } from '../db/schema.js';

/** What a mail of each kind changes once it was sent, or once it was given up. */
interface MailEffects {
  sent?(db: Db, refId: number, at: string): Promise<void>;
  failed?(db: Db, refId: number, at: string): Promise<void>;
}

export const MAIL_EFFECTS = {
  /** The stored message is marked mailed. */
  'contact-message': { sent: markContactMessageMailed },
  /** A code nobody received must not stay usable. */
  'password-reset-code': { failed: voidCode },
  /** Mails that change nothing once sent: receipts and the saved-search and price alerts. */
  receipt: {},
  'search-alert': {},
  'price-drop': {},
  'search-digest': {},
  /** A saved search's status alert, and the reminder to confirm a listing. */
  'status-alert': {},
  'listing-reminder': {},
  /** A refund asked for, made or declined, to the seller and the operator. */
  refund: {},
  /** The owner's notice of a sign-in from a new device. */
  'new-sign-in': {},
  /** The other side's notice of a message in a conversation about a home. */
  'conversation-message': {},
  /** Each step of a tour request, to its buyer and to whoever answers for the home. */
  'tour-request': {},
  /** A new open house of a saved home, to each user who saved it. */
  'open-house': {},
  /** A link and code nobody received must not stay usable. */
  'email-confirmation': { failed: endConfirmation },
  /** The old address's notice of a change of address. */
  'email-change-notice': {},
  /** The seller's notice of a move of their listing's status. */
  'listing-status': {},
  /** A seller's listing drafted, submitted, published or sent back: notices only. */
  'listing-drafted': {},
  'listing-submitted': {},
  'listing-published': {},
  'listing-sent-back': {},
} satisfies Record<string, MailEffects>;

export type MailKind = keyof typeof MAIL_EFFECTS;

/**
 * The only mails that go to an address nobody has confirmed: the confirmation itself, the
 * password-recovery code, and the receipt and refund of the account's own purchase (money
 * moved for them). Every other kind, including any added later, is held back from such an
 * address.
 */
export const MAY_GO_TO_UNCONFIRMED: ReadonlySet<MailKind> = new Set<MailKind>([
  'email-confirmation',
  'password-reset-code',
  'receipt',
  'refund',
]);

export function effectsOf(kind: string): MailEffects {
  return (MAIL_EFFECTS as Record<string, MailEffects>)[kind] ?? {};
}
