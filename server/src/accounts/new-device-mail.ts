import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';

export const NEW_SIGN_IN_SUBJECT = 'New sign-in to your account';

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/** "2027-01-02 22:40 UTC": the mail may be read anywhere, so the time says its zone. */
const utcMinute = (at: Date): string => `${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * Tells an account's owner that it was signed in to from a device it had not used before, and
 * what to do when that was somebody else.
 */
export function newSignInMail(
  to: string,
  name: string,
  sign: { device: string; clientAddress: string; at: Date },
): MailMessage {
  const greeting = oneLine(name) === '' ? 'Hello,' : `Hello ${oneLine(name)},`;
  const what = 'Your Dorvane account was just signed in to from a device it had not used before:';
  const rows: [string, string][] = [
    ['Device', sign.device],
    ['Address', sign.clientAddress === '' ? 'unknown' : sign.clientAddress],
    ['Time', utcMinute(sign.at)],
  ];
  const mine = 'If this was you, there is nothing to do.';
  const notMine =
    'If it was not you, change your password now ("Lost password?" on the sign-in screen), ' +
    'then sign that device out under "My Profile".';
  const text = [
    greeting,
    '',
    what,
    '',
    ...rows.map(([label, value]) => `${label}: ${value}`),
    '',
    mine,
    notMine,
    '',
    'Dorvane',
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>${what}</p>`,
    ...htmlRows(rows),
    `<p>${mine}<br>${escapeHtml(notMine)}</p>`,
    '<p>Dorvane</p>',
  ]);
  return { to, subject: NEW_SIGN_IN_SUBJECT, text, html };
}
