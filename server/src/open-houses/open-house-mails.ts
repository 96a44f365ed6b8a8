// The mail a user who saved a home gets of its new open house, on the home's clock.
import { openHouseWhen } from '@dorvane/protocol';
import { homeLink } from '../alerts/alert-mails.js';
import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import type { QueuedMail } from '../mail/outbox.js';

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

const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

export function openHouseMail(
  reader: { name: string; email: string },
  facts: OpenHouseMailFacts,
): QueuedMail {
  const home = oneLine(facts.homeName) || 'a home you saved';
  const link = homeLink(facts.publicUrl, facts.homeId);
  const said = `${home}, a home you saved, has an open house. Anybody may come by; no appointment is needed.`;
  const rows: [string, string][] = [
    ['Home', home],
    ['When', openHouseWhen(facts.startsAt, facts.endsAt, facts.timeZone)],
    ['Address', oneLine(facts.homeAddress)],
  ];
  const text = [
    said,
    '',
    ...rows.map(([label, value]) => `${label}: ${value}`),
    '',
    `See the home and add the open house to your calendar: ${link}`,
    '',
    'Dorvane',
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(said)}</p>`,
    ...htmlRows(rows),
    `<p><a href="${escapeHtml(link)}">See the home and add the open house to your calendar</a></p>`,
    '<p>Dorvane</p>',
  ]);
  return {
    kind: 'open-house',
    refId: facts.openHouseId,
    to: reader.email,
    subject: `Open house: ${home}`,
    text,
    html,
  };
}
