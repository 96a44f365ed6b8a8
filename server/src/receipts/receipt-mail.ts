import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import {
  formatDollars,
  formatStampForReaders,
  paymentMethodText,
  paymentOptionLabel,
  paymentcalc,
  receiptNumber,
  refundLastDayText,
  readDecimal,
  shortestDoubleText,
} from '@dorvane/protocol';
import type { PlanRefundFacts } from '../db/repositories/refunds.js';
import type { MailMessage } from '../mail/mailer.js';
import { compensationText, planRefundTermsText, type OperatorDetails } from './receipt-record.js';

export type { OperatorDetails };

export const RECEIPT_SUBJECT_START = 'Receipt for your Dorvane service plan';

/** One line: a name typed by a user must not add lines (or headers) to the mail. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/** The receipt's rows, label and value, in the order the seller reads them. */
export function receiptRows(plan: PlanRefundFacts): [string, string][] {
  const commission = paymentcalc(plan.sale_price, plan.sale_percentage, 0).amount;
  return [
    ['Receipt number', receiptNumber(plan.id, plan.created_at)],
    ['Service plan', oneLine(plan.service_name)],
    ['Sale price desired', formatDollars(readDecimal(plan.sale_price))],
    ['Commission', `${shortestDoubleText(plan.sale_percentage)}% (${formatDollars(commission)})`],
    ['Buyer agent compensation', oneLine(compensationText(plan.b_percentage))],
    ['Payment option', paymentOptionLabel(plan.discount)],
    ['Discount', `${plan.discount}%`],
    ['Amount', formatDollars(plan.amt)],
    ['Processing fee', formatDollars(plan.processing_fee)],
    ['Total', formatDollars(plan.total_amt)],
    ['Payment type', plan.payment_type],
    ['Paid with', paymentMethodText(plan.payment_type, plan.card_last4)],
    ['Payment id', plan.transaction_id],
    ['Date', formatStampForReaders(plan.p_date)],
    ['Last day for a refund', refundLastDayText(plan.refund_until) || 'none'],
  ];
}

/**
 * The receipt of a bought plan, to its seller: a plain part and an HTML part with the same
 * rows, every amount in dollars and cents, and the operator's details at the foot.
 */
export function receiptMail(plan: PlanRefundFacts, operator: OperatorDetails): MailMessage {
  const rows = receiptRows(plan);
  const name = oneLine(plan.seller_name);
  const greeting = name === '' ? 'Hello,' : `Hello ${name},`;
  const thanks = 'Thank you for your order. This is your receipt.';
  const agent = 'An agent will contact you within 24 hours.';
  const terms = `${planRefundTermsText(plan)}.`;
  const foot = [operator.name, operator.email, operator.webAddress];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const text = [
    greeting,
    '',
    thanks,
    '',
    ...rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`),
    '',
    terms,
    '',
    agent,
    '',
    ...foot,
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>${thanks}</p>`,
    ...htmlRows(rows),
    `<p>${escapeHtml(terms)}</p>`,
    `<p>${agent}</p>`,
    `<p style="color: #555;">${foot.map(escapeHtml).join('<br>')}</p>`,
  ]);
  return {
    to: plan.seller_email,
    subject: `${RECEIPT_SUBJECT_START} (${receiptNumber(plan.id, plan.created_at)}, ${oneLine(plan.service_name)}, ${formatStampForReaders(plan.p_date)})`,
    text,
    html,
  };
}
