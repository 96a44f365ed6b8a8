import type { DiscountValue, PaymentAmounts } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { insertPaidSellerPlan } from '../db/repositories/seller-plan-payments.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { OrderBasics } from './input.js';

/** A payment that a provider confirmed, and the order it paid for. */
export interface PaidPlan {
  caller: Caller;
  basics: OrderBasics;
  /** The provider's name, which is also the plan's `PaymentType`. */
  provider: string;
  /** The provider's payment id. */
  transactionId: string;
  /** Sent to the provider with a card charge; null where the provider has none. */
  idempotencyKey: string | null;
  /** What the provider charged, in dollars. */
  charged: number;
  /** The plan's `TotalAmt`: PayPal's whole dollars, or the card road's exact total. */
  totalAmt: number;
  discount: DiscountValue;
  amounts: PaymentAmounts;
  /** The purchase stamp "dd-MM-yyyy hh:mm a". */
  stamp: string;
  at: Date;
}

/**
 * Records a confirmed payment and the seller plan it bought, both or neither, whichever road
 * (PayPal or card) it came by.
 */
export function recordPaidPlan(db: Db, paid: PaidPlan): Promise<number> {
  const at = nowIso(paid.at);
  return insertPaidSellerPlan(
    db,
    {
      user_id: paid.caller.userId,
      provider: paid.provider,
      transaction_id: paid.transactionId,
      idempotency_key: paid.idempotencyKey,
      amount: paid.charged,
      currency: 'USD',
      status: 'COMPLETED',
      created_at: at,
      updated_at: at,
    },
    {
      user_id: paid.caller.userId,
      plan_id: paid.basics.plan.id,
      service_name: paid.basics.plan.service_name,
      sale_percentage: paid.basics.plan.sale_percentage,
      b_percentage: paid.basics.bPercentage,
      sale_price: paid.basics.salePrice,
      discount: paid.discount,
      amt: paid.amounts.amount,
      processing_fee: paid.amounts.fee,
      total_amt: paid.totalAmt,
      pay_amount: paid.amounts.fee,
      p_date: paid.stamp,
      payment_type: paid.provider,
      transaction_id: paid.transactionId,
      is_active: 1,
      created_at: at,
    },
  );
}
