import type { Language } from '@dorvane/protocol';
import type { MailMessage } from '../mail/mailer.js';
import { escapeHtml } from '../escape-html.js';
import { greeting } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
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
  language: Language = 'en',
): MailMessage {
  const hello = greeting(language, name);
  const intro = t(language, 'reset.intro');
  const validity = t(language, 'reset.validity', { minutes: validMinutes });
  const where = t(language, 'reset.where');
  const ignore = t(language, 'reset.ignore');
  const text = [hello, '', intro, '', code, '', validity, where, '', ignore, '', 'Dorvane'].join(
    '\n',
  );
  const html = htmlMail(
    [
      `<p>${escapeHtml(hello)}</p>`,
      `<p>${escapeHtml(intro)}</p>`,
      `<p style="font-size: 32px; font-weight: bold; letter-spacing: 6px; margin: 24px 0;">${code}</p>`,
      `<p>${escapeHtml(validity)}<br>${escapeHtml(where)}</p>`,
      `<p style="color: #555;">${escapeHtml(ignore)}</p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  return { to, subject: t(language, 'reset.subject'), text, html };
}
