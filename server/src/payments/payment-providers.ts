// Payment provider adapters: PayPal and the card provider, real clients and the demo's simulators.
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import { SimulatedCardPayments, type CardPayments } from './card-payments.js';
import {
  PayPalRestPayments,
  SimulatedPayPalPayments,
  type PayPalPayments,
} from './paypal-payments.js';
import { PAYPAL_PROVIDER_NAME } from './paypal-payments.js';
import { PayPalRestClient } from './paypal-rest-client.js';
import { SimulatedRefunds, type Refunds } from './refunds.js';
import { CARD_PROVIDER_NAME, SquarePaymentsClient } from './square-client.js';

/** Which provider answers for a payment id or nonce, or why none may. */
export type ProviderChoice<T> = { provider: T; simulated: boolean } | { refusal: string };

export interface PaymentProviders {
  paypalFor(transactionId: string): ProviderChoice<PayPalPayments>;
  cardFor(nonce: string): ProviderChoice<CardPayments>;
  /** Who gives back a payment: the provider that took it, by its name and payment id. */
  refundsFor(provider: string, transactionId: string): ProviderChoice<Refunds>;
}

export interface ProviderTimeouts {
  timeoutMs?: number;
  /** Where a declined card's provider code is logged (the seller reads only our text). */
  log?: FastifyBaseLogger;
}

/** The card provider's declines, logged with its code; the idempotency key names the charge. */
function loggingDeclines(payments: CardPayments, log: FastifyBaseLogger | undefined): CardPayments {
  if (log === undefined) return payments;
  return {
    async charge(request) {
      const outcome = await payments.charge(request);
      if (outcome.kind === 'declined') {
        log.info(
          { charge: request.idempotencyKey, declineCode: outcome.code ?? '' },
          'card provider declined',
        );
      }
      return outcome;
    },
  };
}

/**
 * Simulated ids ("SIM-…") and nonces ("cnon:sim-…") go to the simulators, and are refused
 * outright in live mode; every other id or nonce goes to the real provider, which must be
 * configured. So a demo server can still take sandbox payments when given credentials, and a
 * live server never records a payment that did not happen.
 */
export function createPaymentProviders(
  settings: Pick<Settings, 'paymentsMode' | 'paypal' | 'square'>,
  options: ProviderTimeouts = {},
): PaymentProviders {
  const live = settings.paymentsMode === 'live';
  const { log, ...timeouts } = options;
  const paypal =
    settings.paypal === null
      ? null
      : new PayPalRestPayments(new PayPalRestClient({ ...settings.paypal, ...timeouts }));
  const squareClient =
    settings.square === null ? null : new SquarePaymentsClient({ ...settings.square, ...timeouts });
  const card = squareClient === null ? null : loggingDeclines(squareClient, log);
  const simulatedRefunds = new SimulatedRefunds();
  const simulatedPaypal = new SimulatedPayPalPayments();
  const simulatedCard = loggingDeclines(new SimulatedCardPayments(), log);

  return {
    paypalFor(transactionId) {
      if (transactionId.startsWith('SIM-')) {
        return live
          ? { refusal: 'Simulated PayPal payments are not accepted' }
          : { provider: simulatedPaypal, simulated: true };
      }
      return paypal === null
        ? { refusal: 'PayPal payments cannot be confirmed on this server' }
        : { provider: paypal, simulated: false };
    },
    cardFor(nonce) {
      if (nonce.startsWith('cnon:sim-')) {
        return live
          ? { refusal: 'Simulated card payments are not accepted.' }
          : { provider: simulatedCard, simulated: true };
      }
      return card === null
        ? { refusal: 'Card payment is not available.' }
        : { provider: card, simulated: false };
    },
    refundsFor(provider, transactionId) {
      // The simulators' payment ids: "SIM-…" (PayPal) and "SIM-PAY-…" (card).
      if (transactionId.startsWith('SIM-')) {
        return live
          ? { refusal: 'Simulated payments cannot be refunded on this server' }
          : { provider: simulatedRefunds, simulated: true };
      }
      const real =
        provider === PAYPAL_PROVIDER_NAME
          ? paypal
          : provider === CARD_PROVIDER_NAME
            ? squareClient
            : null;
      return real === null
        ? { refusal: `Payments of ${provider} cannot be refunded on this server` }
        : { provider: real, simulated: false };
    },
  };
}
