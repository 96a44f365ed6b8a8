import {
  DEFAULT_PROVIDER_TIMEOUT_MS,
  ProviderUnavailableError,
  isObject,
  providerFetch,
} from './provider-errors.js';

/** Money as PayPal writes it: a currency code and a decimal text ("3.00"). */
export interface PayPalMoney {
  currency: string;
  value: string;
}

/** What the server reads of a PayPal order (Orders API v2). */
export interface PayPalOrder {
  id: string;
  /** "CREATED", "APPROVED", "COMPLETED", ... */
  status: string;
  /** The amount of each purchase unit. */
  units: PayPalMoney[];
  /** Every capture of every purchase unit. */
  captures: { id: string; status: string; amount: PayPalMoney }[];
}

export interface PayPalClientOptions {
  clientId: string;
  clientSecret: string;
  /** e.g. https://api-m.paypal.com, without a trailing slash. */
  apiBase: string;
  timeoutMs?: number;
}

/**
 * A thin client of PayPal's REST API: an OAuth access token from the client credentials
 * (kept until shortly before it expires), then `GET /v2/checkout/orders/{id}`.
 */
export class PayPalRestClient {
  private token: { value: string; expiresAt: number } | null = null;
  private readonly timeoutMs: number;

  constructor(private readonly options: PayPalClientOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_PROVIDER_TIMEOUT_MS;
  }

  /** The order, or null when PayPal knows no order of that id. */
  async getOrder(id: string): Promise<PayPalOrder | null> {
    const url = `${this.options.apiBase}/v2/checkout/orders/${encodeURIComponent(id)}`;
    let answer = await this.authorisedGet(url, await this.accessToken());
    if (answer.status === 401) {
      // The kept token may have been revoked early: fetch a new one once.
      this.token = null;
      answer = await this.authorisedGet(url, await this.accessToken());
    }
    if (answer.status === 404) return null;
    if (answer.status !== 200) throw unavailable(`orders answered ${answer.status}`);
    return readOrder(answer.body);
  }

  /**
   * Refunds a capture in full or in part (`POST /v2/payments/captures/{id}/refund`), with
   * `PayPal-Request-Id` so a repeated request answers the first refund instead of a second one.
   */
  async refundCapture(
    captureId: string,
    amount: PayPalMoney,
    requestId: string,
    note: string,
  ): Promise<PayPalRefundAnswer> {
    const url = `${this.options.apiBase}/v2/payments/captures/${encodeURIComponent(captureId)}/refund`;
    const body = JSON.stringify({
      amount: { value: amount.value, currency_code: amount.currency },
      note_to_payer: note,
    });
    const send = async (token: string) =>
      providerFetch(
        'Paypal',
        url,
        {
          method: 'POST',
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            'paypal-request-id': requestId,
            prefer: 'return=minimal',
          },
          body,
        },
        this.timeoutMs,
      );
    let answer = await send(await this.accessToken());
    if (answer.status === 401) {
      this.token = null;
      answer = await send(await this.accessToken());
    }
    const reply = answer.body;
    if ((answer.status === 200 || answer.status === 201) && isObject(reply)) {
      if (typeof reply['id'] !== 'string' || typeof reply['status'] !== 'string') {
        throw unavailable('malformed refund');
      }
      return { kind: 'made', id: reply['id'], status: reply['status'] };
    }
    // PayPal's own refusals of this refund: the capture is unknown, already refunded, too old...
    if (
      (answer.status === 404 || answer.status === 422 || answer.status === 400) &&
      isObject(reply)
    ) {
      return { kind: 'refused', issue: issueOf(reply) };
    }
    throw unavailable(`refund answered ${answer.status}`);
  }

  private authorisedGet(url: string, token: string) {
    return providerFetch(
      'Paypal',
      url,
      { method: 'GET', headers: { accept: 'application/json', authorization: `Bearer ${token}` } },
      this.timeoutMs,
    );
  }

  private async accessToken(): Promise<string> {
    if (this.token !== null && this.token.expiresAt > Date.now()) return this.token.value;
    const basic = Buffer.from(`${this.options.clientId}:${this.options.clientSecret}`).toString(
      'base64',
    );
    const answer = await providerFetch(
      'Paypal',
      `${this.options.apiBase}/v1/oauth2/token`,
      {
        method: 'POST',
        headers: {
          accept: 'application/json',
          authorization: `Basic ${basic}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'grant_type=client_credentials',
      },
      this.timeoutMs,
    );
    const body = answer.body;
    if (answer.status !== 200) throw unavailable(`token answered ${answer.status}`);
    if (
      !isObject(body) ||
      typeof body['access_token'] !== 'string' ||
      body['access_token'] === ''
    ) {
      throw unavailable('malformed token answer');
    }
    const seconds = typeof body['expires_in'] === 'number' ? body['expires_in'] : 0;
    // Renew a minute early so a token never expires between two requests.
    this.token = {
      value: body['access_token'],
      expiresAt: Date.now() + Math.max(0, seconds - 60) * 1000,
    };
    return this.token.value;
  }
}

/** What PayPal answered a refund: made (COMPLETED, PENDING, ...) or refused with its issue. */
export type PayPalRefundAnswer =
  { kind: 'made'; id: string; status: string } | { kind: 'refused'; issue: string };

/** PayPal's error body: the first detail's issue ("CAPTURE_FULLY_REFUNDED"), else its name. */
function issueOf(body: Record<string, unknown>): string {
  const details = Array.isArray(body['details']) ? body['details'] : [];
  const first: unknown = details[0];
  const issue = isObject(first) ? first['issue'] : undefined;
  if (typeof issue === 'string' && issue !== '') return issue.slice(0, 100);
  return typeof body['name'] === 'string' ? body['name'].slice(0, 100) : 'UNKNOWN';
}

function unavailable(cause: string): ProviderUnavailableError {
  return new ProviderUnavailableError('Paypal', cause);
}

function readMoney(value: unknown): PayPalMoney | null {
  if (!isObject(value)) return null;
  const currency = value['currency_code'];
  const amount = value['value'];
  if (typeof currency !== 'string' || typeof amount !== 'string') return null;
  return { currency, value: amount };
}

function readOrder(body: unknown): PayPalOrder {
  if (!isObject(body) || typeof body['id'] !== 'string' || typeof body['status'] !== 'string') {
    throw unavailable('malformed order');
  }
  const unitsRaw = body['purchase_units'];
  if (!Array.isArray(unitsRaw)) throw unavailable('malformed order');
  const units: PayPalMoney[] = [];
  const captures: PayPalOrder['captures'] = [];
  for (const unit of unitsRaw) {
    const amount = isObject(unit) ? readMoney(unit['amount']) : null;
    if (amount === null) throw unavailable('malformed order');
    units.push(amount);
    const payments = isObject(unit) ? unit['payments'] : undefined;
    const list = isObject(payments) ? payments['captures'] : undefined;
    for (const capture of Array.isArray(list) ? list : []) {
      const money = isObject(capture) ? readMoney(capture['amount']) : null;
      if (money === null || !isObject(capture) || typeof capture['status'] !== 'string') {
        throw unavailable('malformed capture');
      }
      const id = typeof capture['id'] === 'string' ? capture['id'] : '';
      captures.push({ id, status: capture['status'], amount: money });
    }
  }
  return { id: body['id'], status: body['status'], units, captures };
}
