import {
  CARD_DECLINED_TEXT,
  type CardChargeOutcome,
  type CardChargeRequest,
  type CardPayments,
} from './card-payments.js';
import {
  DEFAULT_PROVIDER_TIMEOUT_MS,
  ProviderUnavailableError,
  isObject,
  providerFetch,
} from './provider-errors.js';
import type { RefundOutcome, RefundRequest, Refunds } from './refunds.js';

export interface SquareClientOptions {
  accessToken: string;
  locationId: string;
  /** e.g. https://connect.squareup.com, without a trailing slash. */
  apiBase: string;
  timeoutMs?: number;
}

/** The card provider's name, as its payments and the plans they bought record it. */
export const CARD_PROVIDER_NAME = 'Square';

/** The provider's single-use card tokens (nonces): "cnon:" and an opaque rest. */
export const CARD_TOKEN_FORMAT = /^cnon:[A-Za-z0-9_:-]{1,380}$/;

/** The API version this client was written against (sent as Square-Version). */
export const SQUARE_VERSION = '2025-01-23';

const REASON_MAX = 300;

/**
 * Card charges through the card provider's Payments API (`POST /v2/payments`), completed at
 * once. A request that got no answer is sent once more with the same idempotency key: the
 * provider then answers the first attempt's payment instead of charging again.
 */
export class SquarePaymentsClient implements CardPayments, Refunds {
  private readonly timeoutMs: number;

  constructor(private readonly options: SquareClientOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PROVIDER_TIMEOUT_MS;
  }

  async charge(request: CardChargeRequest): Promise<CardChargeOutcome> {
    try {
      return await this.send(request);
    } catch (error) {
      if (!(error instanceof ProviderUnavailableError) || !isUnanswered(error)) throw error;
      return this.send(request);
    }
  }

  /**
   * Refunds a payment in full through the Refunds API (`POST /v2/refunds`); a request that got no
   * answer is sent once more with the same idempotency key, as a charge is.
   */
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    const send = async () => {
      const answer = await providerFetch(
        CARD_PROVIDER_NAME,
        `${this.options.apiBase}/v2/refunds`,
        {
          method: 'POST',
          headers: this.headers(),
          body: JSON.stringify({
            idempotency_key: request.idempotencyKey,
            amount_money: { amount: request.cents, currency: 'USD' },
            payment_id: request.transactionId,
            reason: request.note,
          }),
        },
        this.timeoutMs,
      );
      return readRefund(answer.status, answer.body);
    };
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof ProviderUnavailableError) || !isUnanswered(error)) throw error;
      return send();
    }
  }

  private headers(): Record<string, string> {
    return {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${this.options.accessToken}`,
      'square-version': SQUARE_VERSION,
    };
  }

  private async send(request: CardChargeRequest): Promise<CardChargeOutcome> {
    const answer = await providerFetch(
      CARD_PROVIDER_NAME,
      `${this.options.apiBase}/v2/payments`,
      {
        method: 'POST',
        headers: this.headers(),
        body: JSON.stringify({
          source_id: request.nonce,
          idempotency_key: request.idempotencyKey,
          amount_money: { amount: request.cents, currency: 'USD' },
          location_id: this.options.locationId,
          autocomplete: true,
          note: request.note,
        }),
      },
      this.timeoutMs,
    );
    return readOutcome(answer.status, answer.body, request.cents);
  }
}

function isUnanswered(error: ProviderUnavailableError): boolean {
  return error.reason === 'timeout' || error.reason === 'no connection';
}

function readOutcome(status: number, body: unknown, cents: number): CardChargeOutcome {
  if (!isObject(body))
    throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, no body`);
  const errors = Array.isArray(body['errors']) ? body['errors'].filter(isObject) : [];
  if (errors.length > 0) {
    // Only the card's own refusals go to the seller; our request or credentials being wrong
    // is the operator's problem.
    const declines = errors.filter((e) => e['category'] === 'PAYMENT_METHOD_ERROR');
    if (declines.length === 0) {
      const codes = errors.map((e) => String(e['code'] ?? '?')).join(',');
      throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, ${codes}`);
    }
    // The provider's wording ("Authorization error: 'GENERIC_DECLINE'") is not for the seller.
    const code = declines
      .map((e) => String(e['code'] ?? e['detail'] ?? ''))
      .filter((text) => text !== '')
      .join(',')
      .slice(0, REASON_MAX);
    return { kind: 'declined', reason: CARD_DECLINED_TEXT, code };
  }
  const payment = body['payment'];
  if (status !== 200 || !isObject(payment) || typeof payment['id'] !== 'string') {
    throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, malformed answer`);
  }
  const money = payment['amount_money'];
  const charged = isObject(money) ? money['amount'] : undefined;
  const currency = isObject(money) ? money['currency'] : undefined;
  if (payment['status'] !== 'COMPLETED') {
    return {
      kind: 'declined',
      reason: `The card payment was not completed (${String(payment['status'])}).`,
    };
  }
  if (charged !== cents || currency !== 'USD') {
    throw new ProviderUnavailableError(
      CARD_PROVIDER_NAME,
      'charged amount differs from the request',
    );
  }
  const details = payment['card_details'];
  const card = isObject(details) ? details['card'] : undefined;
  const last4 = isObject(card) ? card['last_4'] : undefined;
  return {
    kind: 'completed',
    paymentId: payment['id'],
    cents,
    ...(typeof last4 === 'string' && /^\d{4}$/.test(last4) ? { last4 } : {}),
  };
}

/** Refusals of the refund itself (the payment cannot be refunded, the amount is wrong). */
const REFUND_REFUSALS = new Set(['REFUND_ERROR', 'INVALID_REQUEST_ERROR', 'PAYMENT_METHOD_ERROR']);

function readRefund(status: number, body: unknown): RefundOutcome {
  if (!isObject(body))
    throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, no body`);
  const errors = Array.isArray(body['errors']) ? body['errors'].filter(isObject) : [];
  if (errors.length > 0) {
    const codes = errors
      .map((e) => String(e['code'] ?? '?'))
      .join(',')
      .slice(0, REASON_MAX);
    if (
      status >= 400 &&
      status < 500 &&
      status !== 401 &&
      status !== 429 &&
      errors.every((e) => REFUND_REFUSALS.has(String(e['category'])))
    ) {
      return { kind: 'refused', reason: `The card provider refused the refund (${codes})` };
    }
    throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, ${codes}`);
  }
  const refund = body['refund'];
  if (status !== 200 || !isObject(refund) || typeof refund['id'] !== 'string') {
    throw new ProviderUnavailableError(CARD_PROVIDER_NAME, `status ${status}, malformed refund`);
  }
  const state = String(refund['status']);
  if (state === 'PENDING' || state === 'COMPLETED')
    return { kind: 'refunded', refundId: refund['id'] };
  return { kind: 'refused', reason: `The card provider did not make the refund (${state})` };
}
