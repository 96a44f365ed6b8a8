import type { Language } from '@dorvane/protocol';
import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { deviceNameIn } from './device-name.js';
import { greeting as hello } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';

export const NEW_SIGN_IN_SUBJECT = 'New sign-in to your account';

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
  language: Language = 'en',
): MailMessage {
  const greeting = hello(language, name);
  const what = t(language, 'newSignIn.what');
  const rows: [string, string][] = [
    [t(language, 'newSignIn.device'), deviceNameIn(language, sign.device)],
    [
      t(language, 'newSignIn.address'),
      sign.clientAddress === '' ? t(language, 'newSignIn.unknown') : sign.clientAddress,
    ],
    [t(language, 'newSignIn.time'), utcMinute(sign.at)],
  ];
  const mine = t(language, 'newSignIn.mine');
  const notMine = t(language, 'newSignIn.notMine');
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
  const html = htmlMail(
    [
      `<p>${escapeHtml(greeting)}</p>`,
      `<p>${escapeHtml(what)}</p>`,
      ...htmlRows(rows),
      `<p>${escapeHtml(mine)}<br>${escapeHtml(notMine)}</p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  return { to, subject: t(language, 'newSignIn.subject'), text, html };
}
