// Alerts: the mails of saved searches and saved homes, and the links they carry.
import { formatCalendarDate, formatPrice, readLenientNumber } from '@dorvane/protocol';
import { newToken, tokenHash } from '../auth/tokens.js';
import { insertStopToken } from '../db/repositories/saved-searches.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';

/** A home as an alert names it. */
export interface AlertHome {
  id: number;
  name: string;
  price: string;
}

export interface Recipient {
  email: string;
  name: string;
}

/** A saved search as its mails name it. */
export interface AlertSearch {
  id: number;
  name: string;
}

/** A search in one mail, with the token of that mail's stop link. */
export interface LinkedSearch extends AlertSearch {
  stopToken: string;
}

/** The address of the link that stops one saved search's alerts (GET shows, POST stops). */
export const STOP_ALERT_URL = '/api/House/StopAlert';

/** Where the app shows a home: PUBLIC_URL + "homes/<SrNo>". */
export function homeLink(publicUrl: string, homeId: number): string {
  return `${publicUrl}homes/${homeId}`;
}

export function stopLink(publicUrl: string, token: string): string {
  return `${publicUrl}${STOP_ALERT_URL.slice(1)}?token=${encodeURIComponent(token)}`;
}

/** A text as one line of a mail: a name cannot start lines of its own. */
export const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();
const greeting = (to: Recipient): string =>
  oneLine(to.name) === '' ? 'Hello,' : `Hello ${oneLine(to.name)},`;
const shownPrice = (price: string): string => formatPrice(price) || price;
/** " by $ 26,000" when both prices read as numbers, else nothing. */
const cutBy = (before: string, after: string): string => {
  const [was, now] = [readLenientNumber(before), readLenientNumber(after)];
  return was !== null && now !== null && was > now ? ` by ${formatPrice(was - now)}` : '';
};
export const homeTitle = (home: AlertHome): string => oneLine(home.name) || `Home ${home.id}`;

/** One new match of a search whose alerts come at once. */
export function searchAlertMessage(
  publicUrl: string,
  to: Recipient,
  search: LinkedSearch,
  home: AlertHome,
): MailMessage {
  return searchMail(publicUrl, to, search, {
    subject: `New home for "${oneLine(search.name)}": ${homeTitle(home)}`,
    intro: `A new home matches your saved search "${oneLine(search.name)}":`,
    news: `${homeTitle(home)} for ${shownPrice(home.price)}`,
    homeId: home.id,
  });
}

/** What one saved search's mail about one home says. */
export interface SearchMailNews {
  subject: string;
  /** The line that names the search. */
  intro: string;
  /** The line about the home, above its link. */
  news: string;
  homeId: number;
}

/** A mail about one home to a saved search's owner, with the link that stops the search's alerts. */
export function searchMail(
  publicUrl: string,
  to: Recipient,
  search: LinkedSearch,
  { subject, intro, news, homeId }: SearchMailNews,
): MailMessage {
  const stop = stopLink(publicUrl, search.stopToken);
  const text = [
    greeting(to),
    '',
    intro,
    '',
    news,
    homeLink(publicUrl, homeId),
    '',
    `To get no more alerts for this search, open ${stop}`,
    '',
    'Dorvane',
  ].join('\n');
  return { to: to.email, subject, text, listUnsubscribe: stop };
}

/** A saved home's price went down. */
export function priceDropMessage(
  publicUrl: string,
  to: Recipient,
  home: AlertHome,
  oldPrice: string,
): MailMessage {
  const text = [
    greeting(to),
    '',
    `The price of ${homeTitle(home)}, one of your saved homes, was cut${cutBy(oldPrice, home.price)} from ${shownPrice(oldPrice)} to ${shownPrice(home.price)}.`,
    homeLink(publicUrl, home.id),
    '',
    'To get no more of these mails, remove the home from your saved homes in the app.',
    '',
    'Dorvane',
  ].join('\n');
  return { to: to.email, subject: `Price reduced: ${homeTitle(home)}`, text };
}

/** One day's new matches of a user's daily searches, grouped by search. */
export function digestMessage(
  publicUrl: string,
  to: Recipient,
  day: string,
  sections: readonly { search: LinkedSearch; homes: readonly AlertHome[] }[],
): MailMessage {
  const count = sections.reduce((n, s) => n + s.homes.length, 0);
  const lines = [
    greeting(to),
    '',
    `New homes for your saved searches on ${formatCalendarDate(day)}:`,
  ];
  for (const { search, homes } of sections) {
    lines.push('', `"${oneLine(search.name)}":`);
    for (const home of homes) {
      lines.push(
        `- ${homeTitle(home)} for ${shownPrice(home.price)}: ${homeLink(publicUrl, home.id)}`,
      );
    }
    lines.push(`  No more alerts for this search: ${stopLink(publicUrl, search.stopToken)}`);
  }
  lines.push('', 'Dorvane');
  return {
    to: to.email,
    subject: `${count} new ${count === 1 ? 'home' : 'homes'} for your saved searches`,
    text: lines.join('\n'),
    // One click stops one search: only a digest of one search names it in the header.
    ...(sections.length === 1 && sections[0] !== undefined
      ? { listUnsubscribe: stopLink(publicUrl, sections[0].search.stopToken) }
      : {}),
  };
}

// One function per kind of mail. Each queues its mail in the durable outbox on `db` (the
// database, or the transaction that causes the mail); the caller wakes the outbox's worker once
// that has committed, so the worker never looks before the rows can be seen.

/**
 * A new stop token for one mail about `search`, kept by its hash: the database never holds a
 * link that works, and each mail's link can be told apart.
 */
export async function linked(db: Db, search: AlertSearch): Promise<LinkedSearch> {
  const stopToken = newToken();
  await insertStopToken(db, {
    token_hash: tokenHash(stopToken),
    search_id: search.id,
    created_at: nowIso(),
  });
  return { ...search, stopToken };
}

export async function queueSearchAlert(
  db: Db,
  publicUrl: string,
  to: Recipient,
  search: AlertSearch,
  home: AlertHome,
): Promise<void> {
  const message = searchAlertMessage(publicUrl, to, await linked(db, search), home);
  await queueMail(db, { kind: 'search-alert', ...message });
}

export async function queuePriceDrop(
  db: Db,
  publicUrl: string,
  to: Recipient,
  home: AlertHome,
  oldPrice: string,
): Promise<void> {
  await queueMail(db, { kind: 'price-drop', ...priceDropMessage(publicUrl, to, home, oldPrice) });
}

export async function queueDigest(
  db: Db,
  publicUrl: string,
  to: Recipient,
  day: string,
  sections: readonly { search: AlertSearch; homes: readonly AlertHome[] }[],
): Promise<void> {
  const withLinks = [];
  for (const { search, homes } of sections)
    withLinks.push({ search: await linked(db, search), homes });
  await queueMail(db, { kind: 'search-digest', ...digestMessage(publicUrl, to, day, withLinks) });
}
