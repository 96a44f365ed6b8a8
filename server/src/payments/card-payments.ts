import { createHash } from 'node:crypto';

/** One card charge: a single-use card nonce and the amount in US cents. */
export interface CardChargeRequest {
  nonce: string;
  cents: number;
  /** The same key for the same nonce, so a retried request cannot charge twice. */
  idempotencyKey: string;
  /** Ours, shown beside the payment in the provider's dashboard. */
  note: string;
}

/** What the seller reads when the card provider declines a card; its own code goes to the log. */
export const CARD_DECLINED_TEXT = 'Your card was declined. Please try another card.';

/**
 * Completed: the provider's payment id and what it charged. Declined: the reason for the
 * seller and, for the operator's log only, the provider's code.
 */
export type CardChargeOutcome =
  | { kind: 'completed'; paymentId: string; cents: number; last4?: string }
  | { kind: 'declined'; reason: string; code?: string };

/** Charges a card through the card provider. Throws ProviderUnavailableError when unsure. */
export interface CardPayments {
  charge(request: CardChargeRequest): Promise<CardChargeOutcome>;
}

/** The provider allows at most 45 characters; a SHA-256 in base64url has 43. */
export function idempotencyKeyOf(nonce: string): string {
  return createHash('sha256').update(`card-charge:${nonce}`).digest('base64url');
}

/** Shape of the nonces that the app's simulated card form yields. */
export const SIMULATED_NONCE = /^cnon:sim-[A-Za-z0-9-]{8,100}$/;
/** The simulated card form yields such a nonce for its declined test card. */
export const SIMULATED_DECLINED_NONCE = /^cnon:sim-declined-/;
/** The simulated card form puts the card's last four digits first ("cnon:sim-1111-…"). */
const SIMULATED_LAST4 = /^cnon:sim-(\d{4})-/;

/**
 * The demo's stand-in for the card provider: no money moves. It approves the simulated
 * form's nonces, declines those of its declined test card, and knows no other nonce.
 */
export class SimulatedCardPayments implements CardPayments {
  async charge(request: CardChargeRequest): Promise<CardChargeOutcome> {
    if (!SIMULATED_NONCE.test(request.nonce)) {
      return { kind: 'declined', reason: 'Not a simulated card payment.' };
    }
    if (SIMULATED_DECLINED_NONCE.test(request.nonce)) {
      return { kind: 'declined', reason: CARD_DECLINED_TEXT, code: 'GENERIC_DECLINE' };
    }
    const last4 = SIMULATED_LAST4.exec(request.nonce)?.[1];
    return {
      kind: 'completed',
      paymentId: `SIM-PAY-${request.idempotencyKey.slice(0, 22)}`,
      cents: request.cents,
      ...(last4 === undefined ? {} : { last4 }),
    };
  }
}
