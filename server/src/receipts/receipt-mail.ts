/*
 * Turns the stored facts of a bought plan into a finished receipt mail, with a plain text part and
 * an HTML part. The label and value rows are built once and then laid out twice, so the two parts
 * cannot differ in their figures. Nothing is read from the database or sent here: the caller loads
 * the plan, picks the language and queues the result. Several texts and the commission sum come
 * from the same helpers as the receipt screen's record, which keeps mail and screen in step.
 */
import { escapeHtml } from '../escape-html.js';
import { htmlMail, htmlRows } from '../mail/mail-html.js';
import {
  formatDollars,
  formatPercent,
  formatStampForReaders,
  paymentOptionLabel,
  paymentcalc,
  receiptNumber,
  readDecimal,
  shortestDoubleText,
  type Language,
} from '@dorvane/protocol';
import type { PlanRefundFacts } from '../db/repositories/refunds.js';
import { greeting } from '../i18n/mail-words.js';
import { t } from '../i18n/translate.js';
import type { MailMessage } from '../mail/mailer.js';
import { paidWithText } from '../refunds/paid-with.js';
import { lastRefundDayText } from '../refunds/plan-refund.js';
import { compensationText, planRefundTermsText, type OperatorDetails } from './receipt-record.js';

export type { OperatorDetails };

export const RECEIPT_SUBJECT_START = 'Receipt for your Dorvane service plan';

/** One line: a name typed by a user must not add lines (or headers) to the mail. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/** The option paid with, by its discount ("20" → "Basic Plan Pre-Paid Flat Rate"). */
function optionText(discount: string, language: Language): string {
  // English passes the discount to the protocol's own label function. Other languages have texts
  // for 0, 20 and 30 alone, so "40" would give an empty value. Finding the value in the list also
  // narrows its type, which lets the translation key be checked at compile time.
  if (language === 'en') return paymentOptionLabel(discount);
  const known = ['0', '20', '30'] as const;
  const value = known.find((v) => v === discount);
  return value === undefined ? '' : t(language, `receipt.options.${value}`);
}

/** The receipt's rows, label and value, in the order the seller reads them. */
export function receiptRows(plan: PlanRefundFacts, language: Language = 'en'): [string, string][] {
  // The same call as in toReceiptRecord; change both together, or mail and screen will show
  // different commissions.
  const commission = paymentcalc(plan.sale_price, plan.sale_percentage, 0).amount;
  const money = (amount: number) => formatDollars(amount, language);
  // English appends the sign to the shortest form of the number; other languages leave number and
  // sign to formatPercent.
  const percent =
    language === 'en'
      ? `${shortestDoubleText(plan.sale_percentage)}%`
      : formatPercent(plan.sale_percentage, language);
  const lastDay = lastRefundDayText(plan.refund_until, language);
  // The key type is borrowed from t, so a misspelled row key fails to compile.
  const label = (key: Parameters<typeof t>[1]) => t(language, key);
  // The array order is the order of the lines in both parts of the mail. An empty last refund day
  // is replaced by a sentence, so that its row does not stand blank.
  return [
    [label('receipt.rows.number'), receiptNumber(plan.id, plan.created_at)],
    [label('receipt.rows.plan'), oneLine(plan.service_name)],
    [label('receipt.rows.salePrice'), money(readDecimal(plan.sale_price))],
    [
      label('receipt.rows.commission'),
      t(language, 'receipt.commission', { percent, amount: money(commission) }),
    ],
    [label('receipt.rows.compensation'), oneLine(compensationText(plan.b_percentage))],
    [label('receipt.rows.option'), optionText(String(plan.discount), language)],
    [label('receipt.rows.discount'), `${plan.discount}%`],
    [label('receipt.rows.amount'), money(plan.amt)],
    [label('receipt.rows.fee'), money(plan.processing_fee)],
    [label('receipt.rows.total'), money(plan.total_amt)],
    [label('receipt.rows.type'), plan.payment_type],
    [label('receipt.rows.paidWith'), paidWithText(plan.payment_type, plan.card_last4, language)],
    [label('receipt.rows.paymentId'), plan.transaction_id],
    [label('receipt.rows.date'), formatStampForReaders(plan.p_date, language)],
    [label('receipt.rows.lastRefundDay'), lastDay || t(language, 'receipt.noRefundDay')],
  ];
}

/**
 * The receipt of a bought plan, to its seller: a plain part and an HTML part with the same
 * rows, every amount in dollars and cents, and the operator's details at the foot.
 */
export function receiptMail(
  plan: PlanRefundFacts,
  operator: OperatorDetails,
  language: Language = 'en',
): MailMessage {
  const rows = receiptRows(plan, language);
  const hello = greeting(language, plan.seller_name);
  const thanks = t(language, 'receipt.thanks');
  const agent = t(language, 'receipt.agent');
  // The full stop is added here because the receipt screen shows the same terms without it.
  const terms = `${planRefundTermsText(plan, language)}.`;
  const foot = [operator.name, operator.email, operator.webAddress];
  // The 2 makes room for the colon and at least one space. With a longest label of 10 characters
  // the width is 12, so "Plan:" gets 7 spaces and the values line up in a fixed-width font.
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const text = [
    hello,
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
  const html = htmlMail(
    [
      `<p>${escapeHtml(hello)}</p>`,
      `<p>${escapeHtml(thanks)}</p>`,
      ...htmlRows(rows),
      `<p>${escapeHtml(terms)}</p>`,
      `<p>${escapeHtml(agent)}</p>`,
      `<p style="color: #555;">${foot.map(escapeHtml).join('<br>')}</p>`,
    ],
    language,
  );
  // No kind is set here; queueReceipt adds it when it queues the mail. The receipt number is
  // computed as for the first row, so subject and body agree.
  return {
    to: plan.seller_email,
    subject: t(language, 'receipt.subject', {
      number: receiptNumber(plan.id, plan.created_at),
      plan: oneLine(plan.service_name),
      date: formatStampForReaders(plan.p_date, language),
    }),
    text,
    html,
  };
}
