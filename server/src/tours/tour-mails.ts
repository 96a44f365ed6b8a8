// The mails of each step of a tour request, on the home's clock, with the invitation once agreed.
import { formatZonedTime, TOUR_MINUTES, type Language, type TourKind } from '@dorvane/protocol';
import { calendarInvitation } from '../calendar/calendar-event.js';
import { escapeHtml } from '../escape-html.js';
import { t, type TextKey } from '../i18n/translate.js';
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
  buyer: TourReader;
  /** Whoever answers for the home: its seller, or the brokerage's administrators. */
  keepers: readonly TourReader[];
  /** The app's address, linked from every mail. */
  publicUrl: string;
  /** The address the invitation is sent from (the organizer). */
  mailFrom: string;
  /** Counts the invitation's versions (a calendar replaces an older one of the same uid). */
  sequence: number;
  /** Who took the step, when a side took it (not for an expiry). */
  by?: 'buyer' | 'seller';
}

/** Someone a step's mail goes to, in the language they read. */
export interface TourReader {
  name: string;
  email: string;
  language?: Language;
}

const KIND_WORDS: Record<TourKind, TextKey> = {
  'in-person': 'tours.kind.in-person',
  video: 'tours.kind.video',
};

const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Buyer's and keepers' mails of one step, each naming what happened and what comes next. */
export function tourStepMails(step: TourStep, facts: TourMailFacts): QueuedMail[] {
  const by = facts.by ?? 'seller';
  const mails: QueuedMail[] = [];
  const add = (reader: TourReader, side: 'buyer' | 'keeper') => {
    const language = reader.language ?? 'en';
    const words = STEP_WORDS[step](by);
    const said = side === 'buyer' ? words.buyer : words.keeper;
    if (said === null) return;
    const home = oneLine(facts.homeName) || t(language, 'tours.aHome');
    const buyer = oneLine(facts.buyer.name) || t(language, 'tours.theBuyer');
    const when = facts.times.map((time) => formatZonedTime(time, facts.timeZone, language));
    const rows: [string, string][] = [
      [t(language, 'tours.rows.home'), home],
      [t(language, 'tours.rows.tour'), t(language, KIND_WORDS[facts.kind])],
      [t(language, when.length > 1 ? 'tours.rows.times' : 'tours.rows.time'), when.join('; ')],
    ];
    // Each invitation names its own reader only: neither side's address reaches the other.
    const calendar = step === 'accepted' ? invitation(facts, home, reader, language) : undefined;
    const subject = t(language, words.subject, { home });
    const sentence = t(language, said, { buyer });
    // A name put first (Spanish "el comprador …") starts the sentence with a capital; English
    // mails stay as they always read.
    const shown =
      language === 'en' ? sentence : sentence.charAt(0).toUpperCase() + sentence.slice(1);
    mails.push(mail(reader, subject, shown, rows, calendar, facts, language));
  };
  add(facts.buyer, 'buyer');
  for (const keeper of facts.keepers) add(keeper, 'keeper');
  return mails;
}

interface StepWords {
  subject: TextKey;
  /** Null: this side gets no mail of the step. */
  buyer: TextKey | null;
  keeper: TextKey | null;
}

const STEP_WORDS: Record<TourStep, (by: 'buyer' | 'seller') => StepWords> = {
  requested: () => ({
    subject: 'tours.requested.subject',
    buyer: 'tours.requested.buyer',
    keeper: 'tours.requested.keeper',
  }),
  proposed: (by) => ({
    subject: 'tours.proposed.subject',
    buyer: by === 'seller' ? 'tours.proposed.buyerBySeller' : 'tours.proposed.buyerByBuyer',
    keeper: by === 'seller' ? 'tours.proposed.keeperBySeller' : 'tours.proposed.keeperByBuyer',
  }),
  accepted: () => ({
    subject: 'tours.accepted.subject',
    buyer: 'tours.accepted.buyer',
    keeper: 'tours.accepted.keeper',
  }),
  declined: () => ({
    subject: 'tours.declined.subject',
    buyer: 'tours.declined.buyer',
    keeper: 'tours.declined.keeper',
  }),
  expired: () => ({
    subject: 'tours.expired.subject',
    buyer: 'tours.expired.buyer',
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
  language: Language,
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
  const html = htmlMail(
    [
      `<p>${escapeHtml(said)}</p>`,
      ...htmlRows(rows),
      `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
      '<p>Dorvane</p>',
    ],
    language,
  );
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
  reader: TourReader,
  language: Language,
): string {
  const start = facts.times[0];
  if (start === undefined) throw new Error('an agreed tour has a time');
  const organizer = /<([^>]+)>/.exec(facts.mailFrom)?.[1] ?? facts.mailFrom;
  return calendarInvitation({
    uid: `tour-${facts.requestId}@dorvane`,
    startsAt: start,
    minutes: TOUR_MINUTES,
    title: t(language, 'tours.invitation.title', { home }),
    description: t(language, 'tours.invitation.description', {
      kind: t(language, KIND_WORDS[facts.kind]),
      home,
      time: formatZonedTime(start, facts.timeZone, language),
    }),
    ...(facts.kind === 'in-person' ? { location: oneLine(facts.homeAddress) } : {}),
    organizer: { name: 'Dorvane', email: organizer },
    attendees: [{ name: oneLine(reader.name) || reader.email, email: reader.email }],
    sequence: facts.sequence,
  });
}
