// Alerts: the mails of saved searches and saved homes, and the links they carry.
import {
  formatCalendarDate,
  formatPrice,
  readLenientNumber,
  type Language,
} from '@dorvane/protocol';
import { newToken, tokenHash } from '../auth/tokens.js';
import { insertStopToken } from '../db/repositories/saved-searches.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { MailMessage } from '../mail/mailer.js';
import { queueMail } from '../mail/outbox.js';
import { greeting } from '../i18n/mail-words.js';
import { readerLanguage } from '../i18n/reader-language.js';
import { t } from '../i18n/translate.js';

/** A home as an alert names it. */
export interface AlertHome {
  id: number;
  name: string;
  price: string;
}

export interface Recipient {
  email: string;
  name: string;
  /** The language the mail is written in; English when not given. */
  language?: Language;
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
const languageOf = (to: Recipient): Language => to.language ?? 'en';
const shownPrice = (price: string, language: Language): string =>
  formatPrice(price, language) || price;
/** How much the price went down, when both prices read as numbers; else null. */
const cutOf = (before: string, after: string, language: Language): string | null => {
  const [was, now] = [readLenientNumber(before), readLenientNumber(after)];
  return was !== null && now !== null && was > now ? formatPrice(was - now, language) : null;
};
/** A home as a mail names it: its name, or "Home 12" without one. */
export const homeTitle = (home: { id: number; name: string }, language: Language = 'en'): string =>
  oneLine(home.name) || t(language, 'common.homeNumber', { id: home.id });

/** One new match of a search whose alerts come at once. */
export function searchAlertMessage(
  publicUrl: string,
  to: Recipient,
  search: LinkedSearch,
  home: AlertHome,
): MailMessage {
  const language = languageOf(to);
  const named = { search: oneLine(search.name), home: homeTitle(home, language) };
  return searchMail(publicUrl, to, search, {
    subject: t(language, 'alerts.searchAlert.subject', named),
    intro: t(language, 'alerts.searchAlert.intro', named),
    news: t(language, 'alerts.searchAlert.home', {
      ...named,
      price: shownPrice(home.price, language),
    }),
    homeId: home.id,
  });
}

/** What one saved search's mail about one home says, written in the reader's language. */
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
  const language = languageOf(to);
  const stop = stopLink(publicUrl, search.stopToken);
  const text = [
    greeting(language, to.name),
    '',
    intro,
    '',
    news,
    homeLink(publicUrl, homeId),
    '',
    t(language, 'alerts.stopSearch', { link: stop }),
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
  const language = languageOf(to);
  const cut = cutOf(oldPrice, home.price, language);
  const prices = {
    home: homeTitle(home, language),
    was: shownPrice(oldPrice, language),
    now: shownPrice(home.price, language),
  };
  const text = [
    greeting(language, to.name),
    '',
    cut === null
      ? t(language, 'alerts.priceDrop.cut', prices)
      : t(language, 'alerts.priceDrop.cutBy', { ...prices, cut }),
    homeLink(publicUrl, home.id),
    '',
    t(language, 'alerts.priceDrop.stop'),
    '',
    'Dorvane',
  ].join('\n');
  return {
    to: to.email,
    subject: t(language, 'alerts.priceDrop.subject', { home: prices.home }),
    text,
  };
}

/** One day's new matches of a user's daily searches, grouped by search. */
export function digestMessage(
  publicUrl: string,
  to: Recipient,
  day: string,
  sections: readonly { search: LinkedSearch; homes: readonly AlertHome[] }[],
): MailMessage {
  const language = languageOf(to);
  const count = sections.reduce((n, s) => n + s.homes.length, 0);
  const lines = [
    greeting(language, to.name),
    '',
    t(language, 'alerts.digest.intro', { day: formatCalendarDate(day, language) }),
  ];
  for (const { search, homes } of sections) {
    lines.push('', t(language, 'alerts.digest.search', { search: oneLine(search.name) }));
    for (const home of homes) {
      lines.push(
        t(language, 'alerts.digest.home', {
          home: homeTitle(home, language),
          price: shownPrice(home.price, language),
          link: homeLink(publicUrl, home.id),
        }),
      );
    }
    lines.push(t(language, 'alerts.digest.stop', { link: stopLink(publicUrl, search.stopToken) }));
  }
  lines.push('', 'Dorvane');
  return {
    to: to.email,
    subject: t(language, 'alerts.digest.subject', { count }),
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

/** The recipient with the language their account reads mail in. */
export async function withLanguage(db: Db, to: Recipient): Promise<Recipient> {
  return to.language !== undefined ? to : { ...to, language: await readerLanguage(db, to.email) };
}

export async function queueSearchAlert(
  db: Db,
  publicUrl: string,
  to: Recipient,
  search: AlertSearch,
  home: AlertHome,
): Promise<void> {
  const reader = await withLanguage(db, to);
  const message = searchAlertMessage(publicUrl, reader, await linked(db, search), home);
  await queueMail(db, { kind: 'search-alert', ...message });
}

export async function queuePriceDrop(
  db: Db,
  publicUrl: string,
  to: Recipient,
  home: AlertHome,
  oldPrice: string,
): Promise<void> {
  const message = priceDropMessage(publicUrl, await withLanguage(db, to), home, oldPrice);
  await queueMail(db, { kind: 'price-drop', ...message });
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
  const message = digestMessage(publicUrl, await withLanguage(db, to), day, withLinks);
  await queueMail(db, { kind: 'search-digest', ...message });
}
