import { createHash } from 'node:crypto';

/** One refund of a whole payment: the provider's payment id and what it charged, in US cents. */
export interface RefundRequest {
  /** PayPal: the order id the plan was paid by; card provider: its payment id. */
  transactionId: string;
  cents: number;
  /** The same key for the same payment, so a retried refund cannot give back twice. */
  idempotencyKey: string;
  /** Ours, shown to the payer and in the provider's dashboard. */
  note: string;
}

/**
 * Refunded: the provider accepted the refund (done, or on its way back to the payer). Refused:
 * the provider said no, with its reason for the administrator; nothing was given back.
 */
export type RefundOutcome =
  { kind: 'refunded'; refundId: string } | { kind: 'refused'; reason: string };

/** Gives a payment back through the provider that took it. Throws ProviderUnavailableError when unsure. */
export interface Refunds {
  refund(request: RefundRequest): Promise<RefundOutcome>;
}

/** At most 45 characters (the card provider's limit); a SHA-256 in base64url has 43. */
export function refundKeyOf(paymentId: number): string {
  return createHash('sha256').update(`refund:${paymentId}`).digest('base64url');
}

/** The demo's stand-in for both providers' refunds: no money moves, every refund is made. */
export class SimulatedRefunds implements Refunds {
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    return { kind: 'refunded', refundId: `SIM-REFUND-${request.idempotencyKey.slice(0, 22)}` };
  }
}
