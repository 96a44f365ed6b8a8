import {
  formatStampForReaders,
  paymentOptionLabel,
  paymentcalc,
  readDecimal,
  receiptNumber,
  type Language,
  type ReceiptRecord,
} from '@dorvane/protocol';
import type { PlanRefundFacts } from '../db/repositories/refunds.js';
import { t } from '../i18n/translate.js';
import { paidWithText } from '../refunds/paid-with.js';
import { lastRefundDayText, toPlanRefundRecord } from '../refunds/plan-refund.js';

/** Who sends the receipt, as the seller reads it at its foot. */
export interface OperatorDetails {
  name: string;
  email: string;
  webAddress: string;
}

/** The compensation as the seller typed it, read as a per cent ("3" → "3%"). */
export function compensationText(typed: string): string {
  const text = typed.trim();
  return text.endsWith('%') ? text : `${text}%`;
}

/** The plan's own refund terms in words, with their last day. */
export function planRefundTermsText(plan: PlanRefundFacts, language: Language = 'en'): string {
  if (plan.refund_until === null) return t(language, 'receipt.terms.none');
  const day = lastRefundDayText(plan.refund_until, language);
  return plan.refund_if_published === 1
    ? t(language, 'receipt.terms.until', { day })
    : t(language, 'receipt.terms.untilUnpublished', { day });
}

/**
 * The receipt of a bought plan, as the receipt screen shows it: its words and dates in the
 * reader's language. The payment option stays in English: the app knows it by that name.
 */
export function toReceiptRecord(
  plan: PlanRefundFacts,
  operator: OperatorDetails,
  now: Date,
  listingPublished: boolean,
  language: Language = 'en',
): ReceiptRecord {
  return {
    SrNo: plan.id,
    ReceiptNo: receiptNumber(plan.id, plan.created_at),
    ServiceName: plan.service_name,
    SalePercentage: plan.sale_percentage,
    Commission: paymentcalc(plan.sale_price, plan.sale_percentage, 0).amount,
    SalePrice: String(readDecimal(plan.sale_price)),
    BPercentage: compensationText(plan.b_percentage),
    PaymentOption: paymentOptionLabel(plan.discount),
    Discount: plan.discount,
    Amount: plan.amt,
    ProcessingFee: plan.processing_fee,
    TotalAmt: plan.total_amt,
    PaymentMethod: paidWithText(plan.payment_type, plan.card_last4, language),
    Date: formatStampForReaders(plan.p_date, language),
    RefundLastDay: lastRefundDayText(plan.refund_until, language),
    RefundTerms: planRefundTermsText(plan, language),
    OperatorName: operator.name,
    OperatorEmail: operator.email,
    OperatorWeb: operator.webAddress,
    Refund: toPlanRefundRecord(plan, now, listingPublished, language),
  };
}
