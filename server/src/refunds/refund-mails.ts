import { formatDollars, paymentMethodText, receiptNumber, type Language } from '@dorvane/protocol';
import { escapeHtml } from '../escape-html.js';
import { greeting } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import { paidWithText } from './paid-with.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import type { MailMessage } from '../mail/mailer.js';

/** What the refund mails say about the plan and its seller. */
export interface RefundMailFacts {
  sellerPlanId: number;
  boughtAt: string;
  serviceName: string;
  sellerName: string;
  sellerEmail: string;
  provider: string;
  cardLast4: string | null;
  amount: number;
}

export interface RefundOperator {
  name: string;
  email: string;
  webAddress: string;
}

/** One line: a name typed by a user must not add lines (or headers) to the mail. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

function rowsOf(facts: RefundMailFacts, language: Language = 'en'): [string, string][] {
  return [
    [t(language, 'receipt.rows.number'), receiptNumber(facts.sellerPlanId, facts.boughtAt)],
    [t(language, 'receipt.rows.plan'), oneLine(facts.serviceName)],
    [t(language, 'refund.rows.seller'), `${oneLine(facts.sellerName)} <${facts.sellerEmail}>`],
    [t(language, 'receipt.rows.amount'), formatDollars(facts.amount, language)],
    [t(language, 'receipt.rows.paidWith'), paidWithText(facts.provider, facts.cardLast4, language)],
  ];
}

function mail(
  to: string,
  subject: string,
  lines: readonly string[],
  rows: [string, string][],
  foot: readonly string[],
  language: Language = 'en',
): MailMessage {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const text = [
    ...lines.flatMap((line) => [line, '']),
    ...rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`),
    ...(foot.length > 0 ? ['', ...foot] : []),
  ].join('\n');
  const html = htmlMail(
    [
      ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
      ...htmlRows(rows),
      ...(foot.length > 0
        ? [`<p style="color: #555;">${foot.map(escapeHtml).join('<br>')}</p>`]
        : []),
    ],
    language,
  );
  return { to, subject: oneLine(subject), text, html };
}

/** To the operator: a seller asked for a refund, to decide under "Refunds to decide". */
export function refundAskedMail(facts: RefundMailFacts, operator: RefundOperator): MailMessage {
  const number = receiptNumber(facts.sellerPlanId, facts.boughtAt);
  return mail(
    operator.email,
    `Refund asked: ${facts.serviceName} (${number})`,
    [
      `${oneLine(facts.sellerName)} asked for the refund of a service plan.`,
      'Refund or decline it under "Refunds to decide".',
    ],
    rowsOf(facts),
    [],
  );
}

/**
 * The decision, to the seller (in their language) and to the operator, each with the
 * administrator's note.
 */
export function refundDecidedMails(
  facts: RefundMailFacts,
  refunded: boolean,
  note: string,
  operator: RefundOperator,
  sellerLanguage: Language = 'en',
): MailMessage[] {
  const number = receiptNumber(facts.sellerPlanId, facts.boughtAt);
  const method = paymentMethodText(facts.provider, facts.cardLast4);
  const name = oneLine(facts.sellerName);
  const noteLines = note.trim() === '' ? [] : [`Note: ${oneLine(note)}`];
  const language = sellerLanguage;
  const named = { plan: facts.serviceName, number };
  const amount = formatDollars(facts.amount, language);
  const toSeller = mail(
    facts.sellerEmail,
    t(
      language,
      refunded ? 'refund.toSeller.refundedSubject' : 'refund.toSeller.declinedSubject',
      named,
    ),
    [
      greeting(language, facts.sellerName),
      ...(refunded
        ? [
            t(language, 'refund.toSeller.refunded'),
            method === 'PayPal'
              ? t(language, 'refund.toSeller.toPayPal', { amount })
              : t(language, 'refund.toSeller.toCard', {
                  amount,
                  method: paidWithText(facts.provider, facts.cardLast4, language),
                }),
          ]
        : [t(language, 'refund.toSeller.declined'), t(language, 'refund.toSeller.staysActive')]),
      ...(note.trim() === '' ? [] : [t(language, 'refund.note', { note: oneLine(note) })]),
    ],
    rowsOf(facts, language),
    [operator.name, operator.email, operator.webAddress],
    language,
  );
  const toOperator = mail(
    operator.email,
    `${refunded ? 'Refund made' : 'Refund declined'}: ${facts.serviceName} (${number})`,
    [
      refunded
        ? `The service plan of ${name} was refunded through its provider.`
        : `The refund request of ${name} was declined.`,
      ...noteLines,
    ],
    rowsOf(facts),
    [],
  );
  return [toSeller, toOperator];
}
