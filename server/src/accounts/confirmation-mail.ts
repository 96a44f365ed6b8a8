/*
 * Builds the two mails of an address change or sign-up: one asks the receiver to confirm an
 * address, the other warns the old address of a requested change. Each function looks its
 * sentences up once in the reader's language, then lays the same sentences out twice, as plain
 * text and as HTML. Nothing is sent or stored here; the returned message is for the caller to
 * queue.
 */
import type { Language } from '@dorvane/protocol';
import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { greeting as hello } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import { htmlMail } from '../mail/mail-html.js';

export const CONFIRMATION_SUBJECT = 'Confirm your e-mail address for Dorvane';
export const CHANGE_NOTICE_SUBJECT = 'Your Dorvane e-mail address is being changed';

/**
 * A run of CR and LF characters becomes one space, so "a\r\nb" reads "a b" and the value cannot
 * start a line of its own in the plain text.
 */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/**
 * The mail that confirms an address: the link for a browser, the code for the app, how long
 * both last, and what to do when the mail was not asked for.
 */
export function confirmationMail(
  to: string,
  name: string,
  confirm: { link: string; code: string; validHours: number; change: boolean },
  language: Language = 'en',
): MailMessage {
  const greeting = (who: string) => hello(language, who);
  // queueEmailConfirmation sets change when the mailed address has another email key than the
  // account's, so a sign-up gets the whyNew wording.
  const why = t(language, confirm.change ? 'confirmation.whyChange' : 'confirmation.whyNew');
  const byLink = t(language, 'confirmation.byLink');
  const byCode = t(language, 'confirmation.byCode');
  const validity = t(language, 'confirmation.validity', { hours: confirm.validHours });
  const ignore = t(language, 'confirmation.ignore');
  const text = [
    greeting(name),
    '',
    why,
    '',
    byLink,
    confirm.link,
    '',
    byCode,
    '',
    confirm.code,
    '',
    validity,
    '',
    ignore,
    '',
    'Dorvane',
  ].join('\n');
  // Every value is escaped except the code, which relies on being plain digits, as newCode makes
  // it. Keep it that way or escape it too.
  const html = htmlMail(
    [
      `<p>${escapeHtml(greeting(name))}</p>`,
      `<p>${escapeHtml(why)}</p>`,
      `<p>${escapeHtml(byLink)}<br><a href="${escapeHtml(confirm.link)}">${escapeHtml(confirm.link)}</a></p>`,
      `<p>${escapeHtml(byCode)}</p>`,
      `<p style="font-size: 32px; font-weight: bold; letter-spacing: 6px; margin: 24px 0;">${confirm.code}</p>`,
      `<p>${escapeHtml(validity)}</p>`,
      `<p style="color: #555;">${escapeHtml(ignore)}</p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  return { to, subject: t(language, 'confirmation.subject'), text, html };
}

/** Tells the old address that a new one was asked for, and that nothing changes until then. */
export function changeNoticeMail(
  to: string,
  name: string,
  newAddress: string,
  language: Language = 'en',
): MailMessage {
  const greeting = (who: string) => hello(language, who);
  // The new address is text typed by a user and lands inside a sentence, hence oneLine first; the
  // HTML part escapes the whole sentence afterwards.
  const what = t(language, 'confirmation.changeWhat', { address: oneLine(newAddress) });
  const until = t(language, 'confirmation.changeUntil');
  const notMine = t(language, 'confirmation.changeNotMine');
  const text = [greeting(name), '', what, until, '', notMine, '', 'Dorvane'].join('\n');
  const html = htmlMail(
    [
      `<p>${escapeHtml(greeting(name))}</p>`,
      `<p>${escapeHtml(what)}<br>${escapeHtml(until)}</p>`,
      `<p>${escapeHtml(notMine)}</p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  return { to, subject: t(language, 'confirmation.changeSubject'), text, html };
}
