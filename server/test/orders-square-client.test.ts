/*
 * Exercises the Square client against a fake Square server: the request it sends, how it reports a
 * decline, and what it does when the provider fails to answer properly. A decline is an ordinary
 * outcome with a reason and a code, whereas provider trouble is thrown as
 * ProviderUnavailableError. Charges are tied to idempotency keys, which let the client ask again
 * after a lost answer without charging twice.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CARD_DECLINED_TEXT, idempotencyKeyOf } from '../src/payments/card-payments.js';
import { ProviderUnavailableError } from '../src/payments/provider-errors.js';
import { SQUARE_VERSION, SquarePaymentsClient } from '../src/payments/square-client.js';
import {
  FAKE_SQUARE_LOCATION,
  FAKE_SQUARE_TOKEN,
  startFakeSquare,
  type FakeSquare,
} from './fakes/fake-square.js';

let square: FakeSquare;
beforeAll(async () => {
  square = await startFakeSquare();
});
afterAll(async () => {
  await square.close();
});
// The mode belongs to the shared fake, so it is reset after each test, including one that failed
// halfway.
afterEach(() => {
  square.mode = 'normal';
});

let n = 0;
/**
 * The short timeout of 300 ms keeps the rows with a hanging provider quick, even though the client
 * tries twice.
 */
function client(token = FAKE_SQUARE_TOKEN): SquarePaymentsClient {
  return new SquarePaymentsClient({
    accessToken: token,
    locationId: FAKE_SQUARE_LOCATION,
    apiBase: square.base,
    timeoutMs: 300,
  });
}
/**
 * The counter goes into the key, so tests that reuse a nonce such as 'cnon:card-nonce-ok' still
 * make separate charges. With equal keys the provider would take them for one request repeated.
 */
const charge = (nonce: string, cents = 309_000, c = client()) =>
  c.charge({ nonce, cents, idempotencyKey: idempotencyKeyOf(`${nonce}#${++n}`), note: 'test' });

describe('card charges through the Payments API', () => {
  it('charges the amount in cents with the published request shape', async () => {
    const outcome = await charge('cnon:card-nonce-ok', 386);
    expect(outcome).toMatchObject({ kind: 'completed', cents: 386 });
    const sent = square.requests.at(-1)!;
    expect(sent.headers['square-version']).toBe(SQUARE_VERSION);
    const body = JSON.parse(sent.body);
    expect(body).toMatchObject({
      source_id: 'cnon:card-nonce-ok',
      amount_money: { amount: 386, currency: 'USD' },
      location_id: FAKE_SQUARE_LOCATION,
      autocomplete: true,
    });
    // Square accepts idempotency keys of up to 45 characters.
    expect(body.idempotency_key.length).toBeLessThanOrEqual(45);
  });

  it.each([
    ['cnon:card-nonce-declined', 'GENERIC_DECLINE'],
    ['cnon:card-nonce-rejected-cvv', 'CVV_FAILURE'],
  ])('answers the decline of %s with our text and the provider code', async (nonce, code) => {
    expect(await charge(nonce)).toEqual({ kind: 'declined', reason: CARD_DECLINED_TEXT, code });
  });

  it.each([
    [
      'an unknown nonce (our request is wrong)',
      'cnon:unknown',
      FAKE_SQUARE_TOKEN,
      'normal' as const,
      'status 400, NOT_FOUND',
    ],
    [
      'refused credentials',
      'cnon:card-nonce-ok',
      'wrong',
      'normal' as const,
      'status 401, UNAUTHORIZED',
    ],
    [
      'a malformed answer',
      'cnon:card-nonce-ok',
      FAKE_SQUARE_TOKEN,
      'malformed' as const,
      'status 200, not JSON',
    ],
    [
      'no answer in time, twice',
      'cnon:card-nonce-ok',
      FAKE_SQUARE_TOKEN,
      'hang' as const,
      'timeout',
    ],
  ])('reports %s as the provider being unavailable', async (_label, nonce, token, mode, reason) => {
    // For the first two rows the mode stays normal and the nonce or the token causes the trouble;
    // the last two rows break the answer itself.
    square.mode = mode;
    const error = await charge(nonce, 500, client(token)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProviderUnavailableError);
    expect((error as ProviderUnavailableError).reason).toBe(reason);
  });

  it('asks again with the same key after a lost answer, and is charged once', async () => {
    const before = square.payments().length;
    // Only the first answer is held back. The charge behind it is made, so the second request must
    // carry the same key to be given that payment and not a new one.
    square.mode = 'hang-once';
    const key = idempotencyKeyOf('cnon:card-nonce-ok#retry');
    const outcome = await client().charge({
      nonce: 'cnon:card-nonce-ok',
      cents: 1400,
      idempotencyKey: key,
      note: 'test',
    });
    expect(outcome).toMatchObject({ kind: 'completed', cents: 1400 });
    // The last two requests are the first try and its repeat.
    const keys = square.requests.slice(-2).map((r) => JSON.parse(r.body).idempotency_key);
    expect(keys).toEqual([key, key]);
    expect(square.payments().length - before).toBe(1);
  });

  it('derives a key of at most 45 characters, the same for the same nonce only', () => {
    // This nonce has 385 characters, far more than a key may have, so the key cannot simply be the
    // nonce itself.
    const long = `cnon:${'x'.repeat(380)}`;
    expect(idempotencyKeyOf(long).length).toBeLessThanOrEqual(45);
    expect(idempotencyKeyOf('cnon:a')).toBe(idempotencyKeyOf('cnon:a'));
    expect(idempotencyKeyOf('cnon:a')).not.toBe(idempotencyKeyOf('cnon:b'));
  });
});
