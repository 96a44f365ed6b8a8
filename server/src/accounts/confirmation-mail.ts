import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { htmlMail } from '../mail/mail-html.js';

export const CONFIRMATION_SUBJECT = 'Confirm your e-mail address for Dorvane';
export const CHANGE_NOTICE_SUBJECT = 'Your Dorvane e-mail address is being changed';

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();
const greeting = (name: string): string =>
  oneLine(name) === '' ? 'Hello,' : `Hello ${oneLine(name)},`;

/**
 * The mail that confirms an address: the link for a browser, the code for the app, how long
 * both last, and what to do when the mail was not asked for.
 */
export function confirmationMail(
  to: string,
  name: string,
  confirm: { link: string; code: string; validHours: number; change: boolean },
): MailMessage {
  const why = confirm.change
    ? 'You asked to use this address for your Dorvane account. It takes the place of the old one once you confirm it.'
    : 'Welcome to Dorvane. Please confirm that this is your e-mail address.';
  const byLink = 'Open this link and tap "Confirm my e-mail address":';
  const byCode = 'Or enter this code in the app under "Confirm your e-mail":';
  const validity = `The link and the code are valid for ${confirm.validHours} hours and can be used once.`;
  const ignore =
    'If you did not ask for this, you can ignore this e-mail: nothing more will be sent to this address.';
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
  const html = htmlMail([
    `<p>${escapeHtml(greeting(name))}</p>`,
    `<p>${escapeHtml(why)}</p>`,
    `<p>${escapeHtml(byLink)}<br><a href="${escapeHtml(confirm.link)}">${escapeHtml(confirm.link)}</a></p>`,
    `<p>${escapeHtml(byCode)}</p>`,
    `<p style="font-size: 32px; font-weight: bold; letter-spacing: 6px; margin: 24px 0;">${confirm.code}</p>`,
    `<p>${escapeHtml(validity)}</p>`,
    `<p style="color: #555;">${escapeHtml(ignore)}</p>`,
    '<p>Dorvane</p>',
  ]);
  return { to, subject: CONFIRMATION_SUBJECT, text, html };
}

/** Tells the old address that a new one was asked for, and that nothing changes until then. */
export function changeNoticeMail(to: string, name: string, newAddress: string): MailMessage {
  const what = `A change of your Dorvane account's e-mail address to ${oneLine(newAddress)} was asked for.`;
  const until =
    'This address stays the one you sign in with, and gets your mail, until the new one is confirmed from a mail sent there.';
  const notMine =
    'If you did not ask for this, change your password now ("Lost password?" on the sign-in screen) and sign the other devices out under "My Profile".';
  const text = [greeting(name), '', what, until, '', notMine, '', 'Dorvane'].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(greeting(name))}</p>`,
    `<p>${escapeHtml(what)}<br>${escapeHtml(until)}</p>`,
    `<p>${escapeHtml(notMine)}</p>`,
    '<p>Dorvane</p>',
  ]);
  return { to, subject: CHANGE_NOTICE_SUBJECT, text, html };
}
