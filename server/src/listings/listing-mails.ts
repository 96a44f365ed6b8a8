// The mails of a listing's review: to the administrators on a submission, to the seller at each step.
import type { Language } from '@dorvane/protocol';
import type { Db } from '../db/schema.js';
import { greeting as hello } from '../i18n/mail-words.js';
import { readerLanguage } from '../i18n/reader-language.js';
import { t } from '../i18n/translate.js';
import { queueMail } from '../mail/outbox.js';

/**
 * The name may be empty: the greeting then leaves it out, and the administrators' notice shows the
 * seller's email instead.
 */
export interface ListingMailParty {
  email: string;
  name: string;
}

/**
 * Names end up in subjects, which must stay on one line: "Sea\r\nView" becomes "Sea View".
 */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();
/**
 * Uses || and not ??, because a missing name arrives as an empty string; a name of only spaces or
 * line breaks also ends up as the general title.
 */
const titleOf = (name: string, language: Language): string =>
  oneLine(name) || t(language, 'listing.yourHome');
const greeting = (to: ListingMailParty, language: Language): string => hello(language, to.name);

/** The seller's notice that their listing's draft is kept, and what comes next. */
export async function queueDraftedMail(
  trx: Db,
  listingId: number,
  seller: ListingMailParty,
): Promise<void> {
  const language = await readerLanguage(trx, seller.email);
  // Queued through the caller's transaction, so the mail is kept or dropped together with the new
  // draft. The caller wakes the outbox only after the commit.
  await queueMail(trx, {
    kind: 'listing-drafted',
    refId: listingId,
    to: seller.email,
    subject: t(language, 'listing.drafted.subject'),
    text: [
      greeting(seller, language),
      '',
      t(language, 'listing.drafted.kept'),
      t(language, 'listing.drafted.next'),
      '',
      'Dorvane',
    ].join('\n'),
  });
}

/** The seller's receipt of a submission and the administrators' notice of it. */
export async function queueSubmittedMails(
  trx: Db,
  listingId: number,
  seller: ListingMailParty,
  admins: readonly ListingMailParty[],
  homeName: string,
): Promise<void> {
  // Also reached when a change to a published listing goes to review, so a seller can get this
  // receipt without having submitted by hand.
  const language = await readerLanguage(trx, seller.email);
  const home = titleOf(homeName, language);
  await queueMail(trx, {
    kind: 'listing-submitted',
    refId: listingId,
    to: seller.email,
    subject: t(language, 'listing.submitted.subject', { home }),
    text: [
      greeting(seller, language),
      '',
      t(language, 'listing.submitted.received', { home }),
      t(language, 'listing.submitted.next'),
      '',
      'Dorvane',
    ].join('\n'),
  });
  // With no administrators passed in, the loop does nothing and only the seller's receipt is
  // queued.
  for (const admin of admins) {
    const theirs = await readerLanguage(trx, admin.email);
    // Built anew for each administrator because the fallback title depends on the reader's
    // language; the seller's title cannot be reused.
    const named = {
      home: titleOf(homeName, theirs),
      seller: oneLine(seller.name) || seller.email,
    };
    await queueMail(trx, {
      kind: 'listing-submitted',
      refId: listingId,
      to: admin.email,
      subject: t(theirs, 'listing.toReview.subject', named),
      text: [
        greeting(admin, theirs),
        '',
        t(theirs, 'listing.toReview.what', named),
        t(theirs, 'listing.toReview.next'),
        '',
        'Dorvane',
      ].join('\n'),
    });
  }
}

export async function queuePublishedMail(
  trx: Db,
  listingId: number,
  seller: ListingMailParty,
  homeName: string,
  link: string,
): Promise<void> {
  const language = await readerLanguage(trx, seller.email);
  const home = titleOf(homeName, language);
  // Sent at every publication, including the one that brings changes to a home already live. The
  // link stands on a line of its own, exactly as the caller built it.
  await queueMail(trx, {
    kind: 'listing-published',
    refId: listingId,
    to: seller.email,
    subject: t(language, 'listing.published.subject', { home }),
    text: [
      greeting(seller, language),
      '',
      t(language, 'listing.published.what', { home }),
      link,
      '',
      'Dorvane',
    ].join('\n'),
  });
}

export async function queueSentBackMail(
  trx: Db,
  listingId: number,
  seller: ListingMailParty,
  homeName: string,
  note: string,
): Promise<void> {
  const language = await readerLanguage(trx, seller.email);
  const home = titleOf(homeName, language);
  // The note goes in as the administrator wrote it, untranslated and with its line breaks, since
  // it stands in the body and not in the subject. sendBackListing has already trimmed it and
  // refused an empty one.
  await queueMail(trx, {
    kind: 'listing-sent-back',
    refId: listingId,
    to: seller.email,
    subject: t(language, 'listing.sentBack.subject', { home }),
    text: [
      greeting(seller, language),
      '',
      t(language, 'listing.sentBack.what', { home }),
      '',
      note,
      '',
      t(language, 'listing.sentBack.next'),
      '',
      'Dorvane',
    ].join('\n'),
  });
}
