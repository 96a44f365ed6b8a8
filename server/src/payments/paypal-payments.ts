import { toCents } from '@dorvane/protocol';
import type { PayPalMoney, PayPalOrder, PayPalRestClient } from './paypal-rest-client.js';
import type { RefundOutcome, RefundRequest, Refunds } from './refunds.js';

/** PayPal's name, as its payments and the plans they bought record it. */
export const PAYPAL_PROVIDER_NAME = 'Paypal';

/** PayPal order ids and the simulator's ids: letters, digits and hyphens. */
export const PAYPAL_ID_FORMAT = /^[A-Za-z0-9-]{1,64}$/;

/** The outcome of confirming a PayPal payment: confirmed, or refused with a reason for the app. */
export type PayPalConfirmation = { ok: true } | { ok: false; reason: string };

/** Confirms that a PayPal payment id stands for a completed payment of a whole-dollar amount. */
export interface PayPalPayments {
  confirm(transactionId: string, dollars: number): Promise<PayPalConfirmation>;
}

/** Asks PayPal itself, through its REST API. */
export class PayPalRestPayments implements PayPalPayments, Refunds {
  constructor(private readonly client: Pick<PayPalRestClient, 'getOrder' | 'refundCapture'>) {}

  /** Refunds the order's one completed capture, which holds the money the plan was paid with. */
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    const order = await this.client.getOrder(request.transactionId);
    if (order === null) return { kind: 'refused', reason: 'PayPal knows no such payment' };
    const captured = order.captures.filter((c) => c.status === 'COMPLETED' && c.id !== '');
    const [capture, ...others] = captured;
    if (capture === undefined || others.length > 0) {
      return { kind: 'refused', reason: 'PayPal shows no single captured payment to refund' };
    }
    const value = `${Math.floor(request.cents / 100)}.${String(request.cents % 100).padStart(2, '0')}`;
    const answer = await this.client.refundCapture(
      capture.id,
      { currency: 'USD', value },
      request.idempotencyKey,
      request.note,
    );
    if (answer.kind === 'refused') {
      return { kind: 'refused', reason: `PayPal refused the refund (${answer.issue})` };
    }
    if (answer.status === 'COMPLETED' || answer.status === 'PENDING') {
      return { kind: 'refunded', refundId: answer.id };
    }
    return { kind: 'refused', reason: `PayPal did not make the refund (${answer.status})` };
  }

  async confirm(transactionId: string, dollars: number): Promise<PayPalConfirmation> {
    const order = await this.client.getOrder(transactionId);
    if (order === null) return { ok: false, reason: 'PayPal knows no such payment' };
    return checkPayPalOrder(order, dollars);
  }
}

/**
 * The order must be completed, in US dollars, for exactly the charged amount, with one purchase
 * unit whose money was captured in full.
 */
function checkPayPalOrder(order: PayPalOrder, dollars: number): PayPalConfirmation {
  if (order.status !== 'COMPLETED') {
    return { ok: false, reason: `The PayPal payment is not completed (${order.status})` };
  }
  const [unit, ...others] = order.units;
  if (unit === undefined || others.length > 0) {
    return { ok: false, reason: 'The PayPal payment is not a single payment' };
  }
  if (unit.currency !== 'USD') return { ok: false, reason: 'The PayPal payment is not in USD' };
  const expected = toCents(dollars);
  if (centsOf(unit) !== expected) {
    return { ok: false, reason: 'The PayPal payment is not for the amount of this order' };
  }
  const captured = order.captures
    .filter((c) => c.status === 'COMPLETED' && c.amount.currency === 'USD')
    .reduce((sum, c) => sum + (centsOf(c.amount) ?? Number.NaN), 0);
  if (captured !== expected) {
    return { ok: false, reason: 'The PayPal payment was not captured in full' };
  }
  return { ok: true };
}

/** Cents of a PayPal decimal text; null when it is not a plain amount with at most two decimals. */
function centsOf(money: PayPalMoney): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(money.value);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Shape of the ids that the app's simulated checkout yields. */
const SIMULATED_PAYPAL_ID = /^SIM-[A-Za-z0-9-]{8,64}$/;

/**
 * The demo's stand-in for PayPal: no money moves, so there is nothing to ask; it accepts the
 * ids that the app's simulated checkout makes and nothing else.
 */
export class SimulatedPayPalPayments implements PayPalPayments {
  async confirm(transactionId: string): Promise<PayPalConfirmation> {
    return SIMULATED_PAYPAL_ID.test(transactionId)
      ? { ok: true }
      : { ok: false, reason: 'Not a simulated PayPal payment' };
  }
}
