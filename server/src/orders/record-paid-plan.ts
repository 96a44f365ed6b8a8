import type { DiscountValue, PaymentAmounts } from '@dorvane/protocol';
import { createHash } from 'node:crypto';
import { insertPayment, setCardLast4 } from '../db/repositories/payments.js';
import { completeWithSellerPlan } from '../db/repositories/seller-plan-payments.js';
import type { Db, PaymentRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { OrderBasics } from './input.js';

/**
 * What a payment pays for, kept with the payment while it is open: everything its seller plan
 * records, so the plan is the one ordered even when a later settlement records it.
 */
export interface StoredOrder {
  planId: number;
  serviceName: string;
  salePercentage: number;
  bPercentage: string;
  salePrice: string;
  discount: DiscountValue;
  amounts: PaymentAmounts;
  /** The plan's `TotalAmt`: PayPal's whole dollars, or the card road's exact total. */
  totalAmt: number;
  /** The purchase stamp "dd-MM-yyyy hh:mm a". */
  stamp: string;
  /** Card charges: the amount and note sent, so the same charge can be sent again. */
  cents?: number;
  note?: string;
}

export function storedOrderOf(
  basics: OrderBasics,
  order: Pick<StoredOrder, 'discount' | 'amounts' | 'totalAmt' | 'stamp' | 'cents' | 'note'>,
): StoredOrder {
  return {
    planId: basics.plan.id,
    serviceName: basics.plan.service_name,
    salePercentage: basics.plan.sale_percentage,
    bPercentage: basics.bPercentage,
    salePrice: basics.salePrice,
    ...order,
  };
}

/** The same order placed again (seller, plan, price, option, amount) has the same key. */
export function orderKeyOf(userId: number, order: StoredOrder): string {
  const parts = [userId, order.planId, order.salePrice, order.discount, order.cents ?? ''];
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url');
}

/** A payment about to be asked of a provider: written first, so it is never lost. */
export interface OpenPayment {
  userId: number;
  provider: string;
  /** Known up front for PayPal (its order id); a card charge gets one from the provider. */
  transactionId: string | null;
  idempotencyKey: string | null;
  /** In dollars. */
  amount: number;
  order: StoredOrder;
  orderKey: string | null;
  cardNonce: string | null;
  at: Date;
}

export function openPayment(db: Db, payment: OpenPayment): Promise<number> {
  const at = nowIso(payment.at);
  return insertPayment(db, {
    user_id: payment.userId,
    provider: payment.provider,
    transaction_id: payment.transactionId,
    idempotency_key: payment.idempotencyKey,
    amount: payment.amount,
    currency: 'USD',
    status: 'PENDING',
    order_key: payment.orderKey,
    order_details: JSON.stringify(payment.order),
    card_nonce: payment.cardNonce,
    created_at: at,
    updated_at: at,
  });
}

export function readStoredOrder(payment: PaymentRow): StoredOrder {
  if (payment.order_details === null) throw new Error(`payment ${payment.id} holds no order`);
  return JSON.parse(payment.order_details) as StoredOrder;
}

/**
 * What a newly recorded plan brings: rows written in the plan's own transaction (its receipt in
 * the mail outbox), then a call once that transaction has committed.
 */
export interface PlanRecorded {
  within(trx: Db, sellerPlanId: number): Promise<void>;
  committed(): void;
}

export const NOTHING_MORE: PlanRecorded = {
  within: async () => undefined,
  committed: () => undefined,
};

/**
 * Records the seller plan of a payment that the provider confirmed, and completes the payment:
 * both or neither, once, whichever road (PayPal or card) or settlement got there. Resolves the
 * new plan's id, or null when an earlier call recorded it.
 */
export function recordPaidPlan(
  db: Db,
  payment: PaymentRow,
  transactionId: string,
  at: Date = new Date(),
  recorded: PlanRecorded = NOTHING_MORE,
  /** A card payment's last four digits, for the receipt. */
  cardLast4: string | null = null,
): Promise<number | null> {
  const order = readStoredOrder(payment);
  return completeWithSellerPlan(
    db,
    payment.id,
    transactionId,
    {
      user_id: payment.user_id,
      plan_id: order.planId,
      service_name: order.serviceName,
      sale_percentage: order.salePercentage,
      b_percentage: order.bPercentage,
      sale_price: order.salePrice,
      discount: order.discount,
      amt: order.amounts.amount,
      processing_fee: order.amounts.fee,
      total_amt: order.totalAmt,
      pay_amount: order.amounts.fee,
      p_date: order.stamp,
      payment_type: payment.provider,
      transaction_id: transactionId,
      is_active: 1,
      created_at: nowIso(at),
    },
    nowIso(at),
    async (trx, sellerPlanId) => {
      if (cardLast4 !== null) await setCardLast4(trx, payment.id, cardLast4);
      await recorded.within(trx, sellerPlanId);
    },
  );
}
