import { formatDollars, paymentMethodText, receiptNumber } from '@dorvane/protocol';
import { escapeHtml } from '../escape-html.js';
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

function rowsOf(facts: RefundMailFacts): [string, string][] {
  return [
    ['Receipt number', receiptNumber(facts.sellerPlanId, facts.boughtAt)],
    ['Service plan', oneLine(facts.serviceName)],
    ['Seller', `${oneLine(facts.sellerName)} <${facts.sellerEmail}>`],
    ['Amount', formatDollars(facts.amount)],
    ['Paid with', paymentMethodText(facts.provider, facts.cardLast4)],
  ];
}

function mail(
  to: string,
  subject: string,
  lines: readonly string[],
  rows: [string, string][],
  foot: readonly string[],
): MailMessage {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const text = [
    ...lines.flatMap((line) => [line, '']),
    ...rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`),
    ...(foot.length > 0 ? ['', ...foot] : []),
  ].join('\n');
  const html = htmlMail([
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    ...htmlRows(rows),
    ...(foot.length > 0
      ? [`<p style="color: #555;">${foot.map(escapeHtml).join('<br>')}</p>`]
      : []),
  ]);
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

/** The decision, to the seller and to the operator, each with the administrator's note. */
export function refundDecidedMails(
  facts: RefundMailFacts,
  refunded: boolean,
  note: string,
  operator: RefundOperator,
): MailMessage[] {
  const number = receiptNumber(facts.sellerPlanId, facts.boughtAt);
  const method = paymentMethodText(facts.provider, facts.cardLast4);
  const name = oneLine(facts.sellerName);
  const noteLines = note.trim() === '' ? [] : [`Note: ${oneLine(note)}`];
  const rows = rowsOf(facts);
  const toSeller = refunded
    ? mail(
        facts.sellerEmail,
        `Your refund: ${facts.serviceName} (${number})`,
        [
          name === '' ? 'Hello,' : `Hello ${name},`,
          'Your service plan was refunded and is no longer active.',
          `${formatDollars(facts.amount)} goes back to ${method === 'PayPal' ? 'your PayPal account' : `your card (${method})`}.`,
          ...noteLines,
        ],
        rows,
        [operator.name, operator.email, operator.webAddress],
      )
    : mail(
        facts.sellerEmail,
        `Your refund request: ${facts.serviceName} (${number})`,
        [
          name === '' ? 'Hello,' : `Hello ${name},`,
          'Your request for the refund of your service plan was declined.',
          'The plan stays active.',
          ...noteLines,
        ],
        rows,
        [operator.name, operator.email, operator.webAddress],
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
    rows,
    [],
  );
  return [toSeller, toOperator];
}
