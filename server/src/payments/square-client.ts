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
export class SquarePaymentsClient implements CardPayments {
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

  private async send(request: CardChargeRequest): Promise<CardChargeOutcome> {
    const answer = await providerFetch(
      CARD_PROVIDER_NAME,
      `${this.options.apiBase}/v2/payments`,
      {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: `Bearer ${this.options.accessToken}`,
          'square-version': SQUARE_VERSION,
        },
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
  return { kind: 'completed', paymentId: payment['id'], cents };
}
