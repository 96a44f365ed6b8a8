// The mails of each step of a tour request, on the home's clock, with the invitation once agreed.
import { formatZonedTime, TOUR_MINUTES, type TourKind } from '@dorvane/protocol';
import { calendarInvitation } from '../calendar/calendar-event.js';
import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import type { QueuedMail } from '../mail/outbox.js';

export type TourStep = 'requested' | 'proposed' | 'accepted' | 'declined' | 'expired';

export interface TourMailFacts {
  requestId: number;
  homeName: string;
  homeAddress: string;
  timeZone: string;
  kind: TourKind;
  /** The times this step is about: the buyer's, the other one proposed, or the agreed one. */
  times: readonly string[];
  buyer: { name: string; email: string };
  /** Whoever answers for the home: its seller, or the brokerage's administrators. */
  keepers: readonly { name: string; email: string }[];
  /** The app's address, linked from every mail. */
  publicUrl: string;
  /** The address the invitation is sent from (the organizer). */
  mailFrom: string;
  /** Counts the invitation's versions (a calendar replaces an older one of the same uid). */
  sequence: number;
  /** Who took the step, when a side took it (not for an expiry). */
  by?: 'buyer' | 'seller';
}

const KIND_WORDS: Record<TourKind, string> = { 'in-person': 'In person', video: 'By video' };

const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Buyer's and keepers' mails of one step, each naming what happened and what comes next. */
export function tourStepMails(step: TourStep, facts: TourMailFacts): QueuedMail[] {
  const home = oneLine(facts.homeName) || 'a home';
  const when = facts.times.map((t) => formatZonedTime(t, facts.timeZone));
  const rows: [string, string][] = [
    ['Home', home],
    ['Tour', KIND_WORDS[facts.kind]],
    [when.length > 1 ? 'Times' : 'Time', when.join('; ')],
  ];
  const buyerName = oneLine(facts.buyer.name) || 'the buyer';
  const words = STEP_WORDS[step](home, buyerName, facts.by ?? 'seller');
  // Each invitation names its own reader only: neither side's address reaches the other.
  const calendarFor = (person: { name: string; email: string }) =>
    step === 'accepted' ? invitation(facts, home, person) : undefined;
  const mails: QueuedMail[] = [];
  if (words.buyer !== null) {
    mails.push(
      mail(facts.buyer, words.subject, words.buyer, rows, calendarFor(facts.buyer), facts),
    );
  }
  if (words.keeper !== null) {
    for (const keeper of facts.keepers) {
      mails.push(mail(keeper, words.subject, words.keeper, rows, calendarFor(keeper), facts));
    }
  }
  return mails;
}

interface StepWords {
  subject: string;
  /** Null: this side gets no mail of the step. */
  buyer: string | null;
  keeper: string | null;
}

const STEP_WORDS: Record<
  TourStep,
  (home: string, buyer: string, by: 'buyer' | 'seller') => StepWords
> = {
  requested: (home, buyer) => ({
    subject: `Tour request for ${home}`,
    buyer:
      'Your tour request was sent. The seller has 24 hours to answer; you will get a mail either way.',
    keeper: `${buyer} asks for a tour. Answer it under "Requests" within 24 hours: Accept, Decline or Propose another time.`,
  }),
  proposed: (home, buyer, by) => ({
    subject: `Another time proposed for the tour of ${home}`,
    buyer:
      by === 'seller'
        ? 'The seller proposed another time for your tour. Accept or decline it under "My Tours" within 24 hours.'
        : 'You proposed another time; the seller has 24 hours to answer.',
    keeper:
      by === 'seller'
        ? `You proposed another time; ${buyer} has 24 hours to answer.`
        : `${buyer} proposed another time. Answer it under "Requests" within 24 hours.`,
  }),
  accepted: (home) => ({
    subject: `Tour confirmed: ${home}`,
    buyer: 'Your tour is confirmed. The invitation is attached for your calendar.',
    keeper: 'The tour is confirmed. The invitation is attached for your calendar.',
  }),
  declined: (home) => ({
    subject: `Tour declined: ${home}`,
    buyer: 'The tour request was declined. You may request another time.',
    keeper: 'The tour request was declined.',
  }),
  expired: (home) => ({
    subject: `Tour request expired: ${home}`,
    buyer:
      'Nobody answered your tour request within 24 hours, so it expired. You may request a tour again.',
    keeper: null,
  }),
};

function mail(
  reader: { email: string },
  subject: string,
  said: string,
  rows: [string, string][],
  calendar: string | undefined,
  facts: TourMailFacts,
): QueuedMail {
  const link = facts.publicUrl;
  const text = [
    said,
    '',
    ...rows.map(([label, value]) => `${label}: ${value}`),
    '',
    link,
    '',
    'Dorvane',
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(said)}</p>`,
    ...htmlRows(rows),
    `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
    '<p>Dorvane</p>',
  ]);
  return {
    kind: 'tour-request',
    refId: facts.requestId,
    to: reader.email,
    subject,
    text,
    html,
    ...(calendar !== undefined ? { calendar } : {}),
  };
}

function invitation(
  facts: TourMailFacts,
  home: string,
  reader: { name: string; email: string },
): string {
  const start = facts.times[0];
  if (start === undefined) throw new Error('an agreed tour has a time');
  const organizer = /<([^>]+)>/.exec(facts.mailFrom)?.[1] ?? facts.mailFrom;
  return calendarInvitation({
    uid: `tour-${facts.requestId}@dorvane`,
    startsAt: start,
    minutes: TOUR_MINUTES,
    title: `Tour: ${home}`,
    description: `${KIND_WORDS[facts.kind]} tour of ${home}, ${formatZonedTime(start, facts.timeZone)}`,
    ...(facts.kind === 'in-person' ? { location: oneLine(facts.homeAddress) } : {}),
    organizer: { name: 'Dorvane', email: organizer },
    attendees: [{ name: oneLine(reader.name) || reader.email, email: reader.email }],
    sequence: facts.sequence,
  });
}
