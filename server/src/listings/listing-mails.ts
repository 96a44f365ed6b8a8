// The mails of a listing's review: to the administrators on a submission, to the seller at each step.
import type { Db } from '../db/schema.js';
import { queueMail } from '../mail/outbox.js';

export interface ListingMailParty {
  email: string;
  name: string;
}

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();
const titleOf = (name: string): string => oneLine(name) || 'your home';
const greeting = (to: ListingMailParty): string =>
  oneLine(to.name) === '' ? 'Hello,' : `Hello ${oneLine(to.name)},`;

/** The seller's notice that their listing's draft is kept, and what comes next. */
export async function queueDraftedMail(
  trx: Db,
  listingId: number,
  seller: ListingMailParty,
): Promise<void> {
  await queueMail(trx, {
    kind: 'listing-drafted',
    refId: listingId,
    to: seller.email,
    subject: 'Your listing draft is saved',
    text: [
      greeting(seller),
      '',
      'We keep the listing of your home as a draft under "My Listing" in the app.',
      'Add its details and pictures, then tap "Submit for review": we publish it or ask for a change.',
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
  await queueMail(trx, {
    kind: 'listing-submitted',
    refId: listingId,
    to: seller.email,
    subject: `Your listing was submitted for review: ${titleOf(homeName)}`,
    text: [
      greeting(seller),
      '',
      `We received your listing "${titleOf(homeName)}" and will review it soon.`,
      'You get a mail when it is published or when we ask for a change.',
      '',
      'Dorvane',
    ].join('\n'),
  });
  for (const admin of admins) {
    await queueMail(trx, {
      kind: 'listing-submitted',
      refId: listingId,
      to: admin.email,
      subject: `Listing to review: ${titleOf(homeName)}`,
      text: [
        greeting(admin),
        '',
        `${oneLine(seller.name) || seller.email} submitted the listing "${titleOf(homeName)}" for review.`,
        'Open "Listings to review" in the app to publish it or send it back.',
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
  await queueMail(trx, {
    kind: 'listing-published',
    refId: listingId,
    to: seller.email,
    subject: `Your listing is published: ${titleOf(homeName)}`,
    text: [
      greeting(seller),
      '',
      `Your listing "${titleOf(homeName)}" is published: buyers find it in the homes on offer.`,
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
  await queueMail(trx, {
    kind: 'listing-sent-back',
    refId: listingId,
    to: seller.email,
    subject: `Your listing needs a change: ${titleOf(homeName)}`,
    text: [
      greeting(seller),
      '',
      `We sent your listing "${titleOf(homeName)}" back with this note:`,
      '',
      note,
      '',
      'Change it under "My Listing" in the app and submit it for review again.',
      '',
      'Dorvane',
    ].join('\n'),
  });
}
