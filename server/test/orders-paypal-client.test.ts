/*
 * Checks how a PayPal order lookup turns into a verdict on a payment: accepted, refused with a
 * reason, or no verdict because the provider gave no usable answer. One fake PayPal server runs
 * for all the tests; they put orders into it and let the REST client look them up. Refusals come
 * back as `ok: false`, while provider trouble is thrown as ProviderUnavailableError. Because the
 * fake is shared, a test that changes its mode has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PayPalRestPayments } from '../src/payments/paypal-payments.js';
import { PayPalRestClient } from '../src/payments/paypal-rest-client.js';
import { ProviderUnavailableError } from '../src/payments/provider-errors.js';
import {
  FAKE_PAYPAL_ID,
  FAKE_PAYPAL_SECRET,
  completedOrder,
  startFakePayPal,
  type FakePayPal,
} from './fakes/fake-paypal.js';

let paypal: FakePayPal;
beforeAll(async () => {
  paypal = await startFakePayPal();
});
afterAll(async () => {
  await paypal.close();
});

/**
 * Call this only while a test runs: `paypal` is assigned in beforeAll, so its base address does
 * not exist yet when the tables below are built.
 */
function client(secret = FAKE_PAYPAL_SECRET): PayPalRestPayments {
  return new PayPalRestPayments(
    new PayPalRestClient({
      clientId: FAKE_PAYPAL_ID,
      clientSecret: secret,
      apiBase: paypal.base,
      // Room for the first request of a busy test process (its connection set-up included).
      timeoutMs: 2000,
    }),
  );
}

describe('PayPal payments through the REST API', () => {
  // The status stays COMPLETED and only the captures are emptied, so the refusal has to come from
  // the missing capture.
  const notCaptured = completedOrder('NOCAP', '3.00') as {
    purchase_units: { payments: unknown }[];
  };
  notCaptured.purchase_units[0]!.payments = { captures: [] };
  const twoUnits = completedOrder('TWO', '3.00') as { purchase_units: unknown[] };
  // The same 3.00 unit stands in the order twice: each would pass alone, and only their number is
  // wrong.
  twoUnits.purchase_units.push(twoUnits.purchase_units[0]);

  it.each([
    ['completed for 3 dollars', completedOrder('OK3', '3.00'), 3, { ok: true }],
    ['value without cents', completedOrder('OK14', '14'), 14, { ok: true }],
    [
      'another amount',
      completedOrder('AMT', '4.00'),
      3,
      { ok: false, reason: 'The PayPal payment is not for the amount of this order' },
    ],
    [
      'a cent more',
      completedOrder('CENT', '3.01'),
      3,
      { ok: false, reason: 'The PayPal payment is not for the amount of this order' },
    ],
    [
      'another currency',
      completedOrder('EUR', '3.00', 'EUR'),
      3,
      { ok: false, reason: 'The PayPal payment is not in USD' },
    ],
    [
      'only approved',
      { ...(completedOrder('APPR', '3.00') as object), status: 'APPROVED' },
      3,
      { ok: false, reason: 'The PayPal payment is not completed (APPROVED)' },
    ],
    [
      'not captured',
      notCaptured,
      3,
      { ok: false, reason: 'The PayPal payment was not captured in full' },
    ],
    [
      'two purchase units',
      twoUnits,
      3,
      { ok: false, reason: 'The PayPal payment is not a single payment' },
    ],
  ] as const)('%s', async (_label, order, dollars, expected) => {
    const id = (order as { id: string }).id;
    // The rows are built before the fake server exists, so an order is registered here, under the
    // id it carries.
    paypal.orders.set(id, order);
    expect(await client().confirm(id, dollars)).toEqual(expected);
  });

  it('refuses an order id that PayPal does not know', async () => {
    expect(await client().confirm('UNKNOWN1', 3)).toEqual({
      ok: false,
      reason: 'PayPal knows no such payment',
    });
  });

  it('asks for a token once and keeps it for later lookups', async () => {
    paypal.orders.set('KEEP', completedOrder('KEEP', '5.00'));
    const payments = client();
    // The counter also holds the requests of earlier tests, so the difference is what counts: the
    // first confirm fetches a token and the second reuses it, which gives 1.
    const before = paypal.tokenRequests();
    await payments.confirm('KEEP', 5);
    await payments.confirm('KEEP', 5);
    expect(paypal.tokenRequests() - before).toBe(1);
  });

  it.each([
    ['wrong credentials', 'hang-up' as const, 'token answered 401'],
    ['no answer in time', 'hang' as const, 'timeout'],
    ['an answer that is not JSON', 'malformed' as const, 'status 200, not JSON'],
  ])('reports %s as the provider being unavailable', async (label, mode, reason) => {
    paypal.orders.set('DOWN', completedOrder('DOWN', '3.00'));
    const payments = label === 'wrong credentials' ? client('wrong-secret') : client();
    // The 'hang-up' of the first row is never handed to the fake; that row fails through its wrong
    // secret.
    if (mode !== 'hang-up') paypal.mode = mode;
    try {
      const error = await payments.confirm('DOWN', 3).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ProviderUnavailableError);
      expect((error as ProviderUnavailableError).reason).toBe(reason);
    } finally {
      paypal.mode = 'normal';
    }
  });

  it('takes a malformed order for the provider being unavailable, not for a refusal', async () => {
    // The order claims to be completed but has no purchase units, so nothing can be said about its
    // amount; confirm must reject instead of resolving to a refusal.
    paypal.orders.set('ODD', { id: 'ODD', status: 'COMPLETED' });
    await expect(client().confirm('ODD', 3)).rejects.toBeInstanceOf(ProviderUnavailableError);
  });
});
