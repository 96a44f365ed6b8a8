import {
  formatStampForReaders,
  paymentMethodText,
  paymentOptionLabel,
  paymentcalc,
  readDecimal,
  receiptNumber,
  refundLastDayText,
  type ReceiptRecord,
} from '@dorvane/protocol';
import type { PlanRefundFacts } from '../db/repositories/refunds.js';
import { toPlanRefundRecord } from '../refunds/plan-refund.js';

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
export function planRefundTermsText(plan: PlanRefundFacts): string {
  if (plan.refund_until === null) return 'Not refundable';
  const day = refundLastDayText(plan.refund_until);
  return plan.refund_if_published === 1
    ? `Refundable until ${day}`
    : `Refundable until ${day} if the listing is not yet published`;
}

/** The receipt of a bought plan, as the receipt screen shows it. */
export function toReceiptRecord(
  plan: PlanRefundFacts,
  operator: OperatorDetails,
  now: Date,
  listingPublished: boolean,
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
    PaymentMethod: paymentMethodText(plan.payment_type, plan.card_last4),
    Date: formatStampForReaders(plan.p_date),
    RefundLastDay: refundLastDayText(plan.refund_until),
    RefundTerms: planRefundTermsText(plan),
    OperatorName: operator.name,
    OperatorEmail: operator.email,
    OperatorWeb: operator.webAddress,
    Refund: toPlanRefundRecord(plan, now, listingPublished),
  };
}
