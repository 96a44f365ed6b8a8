// The mail a user who saved a home gets of its new open house, on the home's clock.
import { openHouseSpan, type Language } from '@dorvane/protocol';
import { homeLink } from '../alerts/alert-mails.js';
import { escapeHtml } from '../escape-html.js';
import { t } from '../i18n/translate.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import type { QueuedMail } from '../mail/outbox.js';

/**
 * Turns one open house and one reader into a mail ready for the outbox, with the plain text and
 * the HTML built from the same translated rows. Nothing is stored or sent here: addOpenHouse hands
 * the result to queueMail inside its own transaction.
 */
export interface OpenHouseMailFacts {
  openHouseId: number;
  homeId: number;
  homeName: string;
  homeAddress: string;
  startsAt: string;
  endsAt: string;
  timeZone: string;
  publicUrl: string;
}

/**
 * Line breaks count as whitespace, so a name typed over two lines stays on one line in the subject
 * and in its text row.
 */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

export function openHouseMail(
  reader: { name: string; email: string },
  facts: OpenHouseMailFacts,
  language: Language = 'en',
): QueuedMail {
  // A name of nothing but blanks trims to an empty, falsy string, and the translated phrase is
  // used.
  const home = oneLine(facts.homeName) || t(language, 'openHouse.aSavedHome');
  const link = homeLink(facts.publicUrl, facts.homeId);
  const said = t(language, 'openHouse.said', { home });
  const when = openHouseSpan(facts.startsAt, facts.endsAt, facts.timeZone, language);
  const rows: [string, string][] = [
    [t(language, 'openHouse.rows.home'), home],
    [t(language, 'openHouse.rows.when'), t(language, 'openHouse.when', when)],
    [t(language, 'openHouse.rows.address'), oneLine(facts.homeAddress)],
  ];
  const see = t(language, 'openHouse.see');
  const text = [
    said,
    '',
    ...rows.map(([label, value]) => `${label}: ${value}`),
    '',
    `${see}: ${link}`,
    '',
    'Dorvane',
  ].join('\n');
  const html = htmlMail(
    [
      `<p>${escapeHtml(said)}</p>`,
      ...htmlRows(rows),
      `<p><a href="${escapeHtml(link)}">${escapeHtml(see)}</a></p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
  // This kind has no effects and is not in MAY_GO_TO_UNCONFIRMED, so queueMail drops it for an
  // unconfirmed address.
  return {
    kind: 'open-house',
    refId: facts.openHouseId,
    to: reader.email,
    subject: t(language, 'openHouse.subject', { home }),
    text,
    html,
  };
}
