import type { ServerId } from './records.js';

/** The operator's refund terms, as the plan chooser and the payment screen state them. */
export interface RefundTermsRecord {
  /** Days after buying in which a refund may be asked; 0: plans are not refundable. */
  Days: number;
  /** Whether a refund may still be asked once the seller's listing is published. */
  AfterPublished: boolean;
  /** The terms in words ("Refundable within 7 days if the listing is not yet published"). */
  Text: string;
}

/**
 * Where a bought plan's refund stands. none: never asked; asked: waiting for the administrator
 * (also while one is deciding); refunded; declined.
 */
export type RefundState = 'none' | 'asked' | 'refunded' | 'declined';

/** One bought plan's refund, for its seller (and the administrator). */
export interface PlanRefundRecord {
  /** The bought plan's id. */
  SrNo: ServerId;
  State: RefundState;
  /** Whether "Ask for a refund" is offered now. */
  CanAsk: boolean;
  /** The last day a refund may be asked ("Jan 10, 2027"); empty when the plan is not refundable. */
  LastDay: string;
  /** The administrator's note with the decision. */
  Note: string;
  /** ISO 8601 UTC times; empty when not happened. */
  AskedAt: string;
  DecidedAt: string;
}

/** A refund waiting for the administrator. */
export interface RefundToDecideRecord {
  RefundId: ServerId;
  /** The bought plan's id. */
  SrNo: ServerId;
  ReceiptNo: string;
  SellerName: string;
  EmailId: string;
  ServiceName: string;
  /** What the provider charged, in dollars. */
  Amount: number;
  /** "PayPal", "Card ending 1111". */
  PaymentMethod: string;
  /** ISO 8601 UTC. */
  AskedAt: string;
  /** The last refusal or failure of the provider, for the administrator; empty when none. */
  Problem: string;
}

/** The administrator's decision: refund (through the provider) or decline, with a note. */
export interface RefundDecisionInput {
  RefundId: ServerId;
  Refund: boolean;
  Note: string;
}

/** The receipt of a bought plan, as the receipt screen shows it and the mail prints it. */
export interface ReceiptRecord {
  SrNo: ServerId;
  ReceiptNo: string;
  ServiceName: string;
  /** The plan's commission in per cent, and in dollars of the sale price desired. */
  SalePercentage: number;
  Commission: number;
  SalePrice: string;
  /** The buyer agent compensation as the seller entered it. */
  BPercentage: string;
  /** The payment option in words, and its discount in per cent. */
  PaymentOption: string;
  Discount: string;
  Amount: number;
  ProcessingFee: number;
  TotalAmt: number;
  /** "PayPal", "Card ending 1111". */
  PaymentMethod: string;
  /** The purchase stamp as readers in the US expect it ("Mar 5, 2026, 2:07 PM"). */
  Date: string;
  /** The last day a refund may be asked ("Jan 10, 2027"); empty when not refundable. */
  RefundLastDay: string;
  RefundTerms: string;
  OperatorName: string;
  OperatorEmail: string;
  OperatorWeb: string;
  Refund: PlanRefundRecord;
}

/** The most a decision's note may hold. */
export const REFUND_NOTE_MAX_CHARS = 500;
