import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { htmlMail } from '../mail/mail-html.js';

/**
 * The mail with a password-recovery code: a plain part and an HTML part, the code alone on
 * its line (large in HTML), how long it is valid, and what to do if the mail was not asked for.
 */
export function resetCodeMail(
  to: string,
  name: string,
  code: string,
  validMinutes: number,
): MailMessage {
  const greeting = name.trim() === '' ? 'Hello,' : `Hello ${name.replace(/[\r\n]+/g, ' ')},`;
  const validity = `The code is valid for ${validMinutes} minutes and can be used once.`;
  const ignore =
    'If you did not ask to reset your password, you can ignore this e-mail: your password stays as it is.';
  const text = [
    greeting,
    '',
    'Your one time password for resetting your Dorvane password is:',
    '',
    code,
    '',
    validity,
    'Enter it in the app in step 2 of the password recovery.',
    '',
    ignore,
    '',
    'Dorvane',
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(greeting)}</p>`,
    '<p>Your one time password for resetting your Dorvane password is:</p>',
    `<p style="font-size: 32px; font-weight: bold; letter-spacing: 6px; margin: 24px 0;">${code}</p>`,
    `<p>${validity}<br>Enter it in the app in step 2 of the password recovery.</p>`,
    `<p style="color: #555;">${ignore}</p>`,
    '<p>Dorvane</p>',
  ]);
  return { to, subject: 'Your Dorvane one time password', text, html };
}
