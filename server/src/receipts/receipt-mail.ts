import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import {
  formatDollars,
  formatStampForReaders,
  paymentOptionLabel,
  paymentcalc,
  readDecimal,
  shortestDoubleText,
} from '@dorvane/protocol';
import type { SellerPlanWithContact } from '../db/repositories/seller-plans.js';
import type { MailMessage } from '../mail/mailer.js';

/** Who sends the receipt, as the seller reads it at its foot. */
export interface OperatorDetails {
  name: string;
  email: string;
  webAddress: string;
}

export const RECEIPT_SUBJECT_START = 'Receipt for your Dorvane service plan';

/** One line: a name typed by a user must not add lines (or headers) to the mail. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/** The receipt's rows, label and value, in the order the seller reads them. */
export function receiptRows(plan: SellerPlanWithContact): [string, string][] {
  const commission = paymentcalc(plan.sale_price, plan.sale_percentage, 0).amount;
  return [
    ['Service plan', oneLine(plan.service_name)],
    ['Sale price desired', formatDollars(readDecimal(plan.sale_price))],
    ['Commission', `${shortestDoubleText(plan.sale_percentage)}% (${formatDollars(commission)})`],
    ['Payment option', paymentOptionLabel(plan.discount)],
    ['Discount', `${plan.discount}%`],
    ['Amount', formatDollars(plan.amt)],
    ['Processing fee', formatDollars(plan.processing_fee)],
    ['Total', formatDollars(plan.total_amt)],
    ['Payment type', plan.payment_type],
    ['Payment id', plan.transaction_id],
    ['Date', formatStampForReaders(plan.p_date)],
  ];
}

/**
 * The receipt of a bought plan, to its seller: a plain part and an HTML part with the same
 * rows, every amount in dollars and cents, and the operator's details at the foot.
 */
export function receiptMail(plan: SellerPlanWithContact, operator: OperatorDetails): MailMessage {
  const rows = receiptRows(plan);
  const name = oneLine(plan.seller_name);
  const greeting = name === '' ? 'Hello,' : `Hello ${name},`;
  const thanks = 'Thank you for your order. This is your receipt.';
  const agent = 'An agent will contact you within 24 hours.';
  const foot = [operator.name, operator.email, operator.webAddress];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const text = [
    greeting,
    '',
    thanks,
    '',
    ...rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`),
    '',
    agent,
    '',
    ...foot,
  ].join('\n');
  const html = htmlMail([
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>${thanks}</p>`,
    ...htmlRows(rows),
    `<p>${agent}</p>`,
    `<p style="color: #555;">${foot.map(escapeHtml).join('<br>')}</p>`,
  ]);
  return {
    to: plan.seller_email,
    subject: `${RECEIPT_SUBJECT_START} (${oneLine(plan.service_name)}, ${formatStampForReaders(plan.p_date)})`,
    text,
    html,
  };
}
