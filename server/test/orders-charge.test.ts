/*
 * Exercises the /House/Charge route, first with simulated card payments and then in live mode
 * against a local fake of Square. Each test starts a new server with one 1.5% plan, posts a card
 * record built by cardCharge, and compares the answer with the rows left in payments and
 * seller_plans. Business refusals come back as status 200 with a reason as text, while malformed
 * or foreign orders get 400 or 403. The live group shares one fake provider between its tests, so
 * it measures growth in payments and requests instead of totals.
 */
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STAMP_PATTERN } from '../src/orders/input.js';
import { CARD_DECLINED_TEXT } from '../src/payments/card-payments.js';
import { addPlan, cardCharge, countRows } from './orders-fixtures.js';
import { FAKE_PAYPAL_ID, FAKE_PAYPAL_SECRET } from './fakes/fake-paypal.js';
import {
  FAKE_SQUARE_LOCATION,
  FAKE_SQUARE_TOKEN,
  startFakeSquare,
  type FakeSquare,
} from './fakes/fake-square.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';

/**
 * One fixed value is enough for the simulated group, since each test there has its own server. The
 * live group sends it too, to see it refused.
 */
const SIM_NONCE = 'cnon:sim-4f2a9c1e-77b0-4c6e';
/**
 * Two calls can fall in the same millisecond, so the time alone would not keep nonces apart. The
 * counter is raised before use, so the first nonce ends in -1.
 */
let nonces = 0;
/** The sandbox's approved test nonce, made unique so that each test has its own key. */
const okNonce = (): string => `cnon:card-nonce-ok-${Date.now()}-${++nonces}`;

describe('Charge, simulated card payments', () => {
  let server: TestServer;
  let sid: number;
  beforeEach(async () => {
    server = await createTestServer();
    sid = await addPlan(server.app, 1.5);
  });
  afterEach(async () => {
    await server.close();
  });

  it('charges, records the plan with a server stamp and answers "Transaction complete"', async () => {
    const seller = await createUser(server.app, 'Seller');
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, SIM_NONCE),
      seller.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe('Transaction complete');
    const row = await server.app.db
      .selectFrom('seller_plans')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The sale price 250.00 at 1.5% gives 3.75, the fee is 3% of that, 0.1125, and the total is
    // 3.8625. The discount '0' is worked out by the server, as the card record carries no such
    // field.
    expect(row).toMatchObject({
      payment_type: 'Square',
      discount: '0',
      amt: 3.75,
      processing_fee: 0.1125,
      total_amt: 3.8625,
      pay_amount: 0.1125,
      b_percentage: '2.5',
    });
    // The record is sent with an empty PDate, so a stamp in this column can only come from the
    // server.
    expect(row.p_date).toMatch(STAMP_PATTERN);
    const payment = await server.app.db
      .selectFrom('payments')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The plan row keeps the full 3.8625, but the payment holds what a card can be charged, in
    // whole cents: 3.86.
    expect(payment).toMatchObject({ provider: 'Square', amount: 3.86, id: row.payment_id });
    // Square accepts idempotency keys of at most 45 characters, so a longer one would make the
    // charge fail.
    expect(payment.idempotency_key!.length).toBeLessThanOrEqual(45);
  });

  // The option is the percentage taken off the commission of 3.75: 20 leaves 3 and 30 leaves
  // 2.625. The fee is 3% of what remains, so for option 20 it is 0.09 and the total 3.09.
  it.each([
    ['option 0', '0', 3.75, 0.1125, 3.8625],
    ['option 20', '20', 3, 0.09, 3.09],
    ['option 30', '30', 2.625, 0.07875, 2.70375],
  ])('finds %s from the amounts alone', async (_label, discount, amt, fee, total) => {
    const seller = await createUser(server.app, 'Seller');
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, SIM_NONCE, { Amt: amt, ProcessingFee: fee, TotalAmt: total }),
      seller.token,
    );
    expect(res.json()).toBe('Transaction complete');
    const row = await server.app.db
      .selectFrom('seller_plans')
      .select('discount')
      .executeTakeFirstOrThrow();
    expect(row.discount).toBe(discount);
  });

  // Each case changes a valid record just enough to reach one check. The 3.5 case adds up in
  // itself (3% is 0.105, the sum 3.605) but fits none of 3.75, 3 or 2.625. The 50.00 case is a
  // correct order whose total of 0.7725 is below the minimum.
  it.each([
    [
      'a lowered TotalAmt',
      { TotalAmt: 0.8625 },
      'The amounts of this payment do not match the order.',
    ],
    [
      'amounts of no option',
      { Amt: 3.5, ProcessingFee: 0.105, TotalAmt: 3.605 },
      'The amounts of this payment do not match the order.',
    ],
    [
      'a lower commission',
      { SalePercentage: '1' },
      "The plan's commission has changed. Please place the order again.",
    ],
    [
      'less than a dollar',
      { SalePrice: '50.00', Amt: 0.75, ProcessingFee: 0.0225, TotalAmt: 0.7725 },
      'A card payment must be at least $1.00.',
    ],
    ['the declined test card', { cardnonce: 'cnon:sim-declined-7d1c9e0a' }, CARD_DECLINED_TEXT],
    [
      'a real nonce without card credentials',
      { cardnonce: 'cnon:CBASEFakeRealNonce' },
      'Card payment is not available.',
    ],
  ])('answers %s with its reason and records nothing', async (_label, changes, reason) => {
    const seller = await createUser(server.app, 'Seller');
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, SIM_NONCE, changes),
      seller.token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(reason);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  // These requests are turned down by status code, unlike the refusals above, which answer 200
  // with a sentence. The amount '3.8625' has the right value but is a string, and that is enough
  // for a 400.
  it.each([
    ['no nonce', { cardnonce: '' }, 400],
    ['a nonce of another kind', { cardnonce: 'tok_visa' }, 400],
    ['a text amount', { TotalAmt: '3.8625' }, 400],
    ['an invalid sale price', { SalePrice: 'abc.00' }, 400],
    ["another seller's order", { UserId: 999 }, 403],
  ])('refuses %s', async (_label, changes, status) => {
    const seller = await createUser(server.app, 'Seller');
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, SIM_NONCE, changes),
      seller.token,
    );
    expect(res.statusCode).toBe(status);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  it('records one plan per nonce, however often it is sent', async () => {
    const seller = await createUser(server.app, 'Seller');
    const body = cardCharge(seller.id, sid, SIM_NONCE);
    const answers = [];
    // The posts run one after another, so each repeat meets a finished payment. It gets the same
    // success answer and adds no row.
    for (let i = 0; i < 3; i++)
      answers.push((await post(server.app, '/House/Charge', body, seller.token)).json());
    expect(answers).toEqual([
      'Transaction complete',
      'Transaction complete',
      'Transaction complete',
    ]);
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it("does not let a seller reuse another seller's nonce", async () => {
    const first = await createUser(server.app, 'Seller');
    const second = await createUser(server.app, 'Seller');
    // The first seller's charge uses up the nonce. The second seller then sends an otherwise valid
    // order of their own, so the refusal rests on who used the nonce before.
    await post(server.app, '/House/Charge', cardCharge(first.id, sid, SIM_NONCE), first.token);
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(second.id, sid, SIM_NONCE),
      second.token,
    );
    expect(res.json()).toBe('This card payment was already used.');
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });
});

describe('Charge, live card payments through the provider', () => {
  let square: FakeSquare;
  let server: TestServer;
  let sid: number;
  let log: string;
  beforeAll(async () => {
    square = await startFakeSquare();
  });
  afterAll(async () => {
    await square.close();
  });
  beforeEach(async () => {
    // The log starts empty for each test; otherwise an entry from an earlier test could satisfy or
    // break the checks on its contents.
    log = '';
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        // A Writable takes its next chunk only after done is called, so without this call later
        // log lines would never arrive.
        done();
      },
    });
    // Live mode is given credentials for both providers, and SQUARE_API_BASE sends the card calls
    // to the local fake.
    server = await createTestServer(
      {
        PAYMENTS_MODE: 'live',
        PAYPAL_CLIENT_ID: FAKE_PAYPAL_ID,
        PAYPAL_CLIENT_SECRET: FAKE_PAYPAL_SECRET,
        SQUARE_ACCESS_TOKEN: FAKE_SQUARE_TOKEN,
        SQUARE_LOCATION_ID: FAKE_SQUARE_LOCATION,
        SQUARE_API_BASE: square.base,
        LOG_LEVEL: 'info',
      },
      { logStream },
    );
    sid = await addPlan(server.app, 1.5);
  });
  afterEach(async () => {
    // The fake outlives the test, so a mode left on 'malformed' would break the tests that follow.
    square.mode = 'normal';
    await server.close();
  });

  it('charges the total in cents and records the provider payment id', async () => {
    const seller = await createUser(server.app, 'Seller');
    const before = square.payments().length;
    const nonce = okNonce();
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, nonce),
      seller.token,
    );
    expect(res.json()).toBe('Transaction complete');
    // Payments made by earlier tests are still in the fake's list; the slice keeps those added by
    // this charge.
    const made = square.payments().slice(before);
    // The total of 3.8625 dollars is 386.25 cents and is charged as 386.
    expect(made).toEqual([{ id: expect.any(String), sourceId: nonce, cents: 386 }]);
    const row = await server.app.db
      .selectFrom('seller_plans')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(row.transaction_id).toBe(made[0]!.id);
    expect(log).toContain('card charged, seller plan recorded');
    // The nonce stands for a card, so it must stay out of the log even when the charge succeeds.
    expect(log).not.toContain(nonce);
  });

  it.each([
    ['declined', 'cnon:card-nonce-declined', CARD_DECLINED_TEXT, 'GENERIC_DECLINE'],
    ['a failed security code', 'cnon:card-nonce-rejected-cvv', CARD_DECLINED_TEXT, 'CVV_FAILURE'],
    ['a simulated nonce', SIM_NONCE, 'Simulated card payments are not accepted.', null],
  ])(
    'answers %s with the reason (status 200) and records nothing',
    async (_label, nonce, reason, loggedCode) => {
      const seller = await createUser(server.app, 'Seller');
      const res = await post(
        server.app,
        '/House/Charge',
        cardCharge(seller.id, sid, nonce),
        seller.token,
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toBe(reason);
      // The provider's code is for the operator: in the log, never in the seller's answer.
      expect(res.body).not.toContain('Authorization error');
      // A simulated nonce has no provider code to look for, so its case carries null and skips
      // this check.
      if (loggedCode !== null) expect(log).toContain(`"declineCode":"${loggedCode}"`);
      expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
      expect(log).not.toContain(nonce);
    },
  );

  it('answers 502 and records nothing when the provider answers nonsense', async () => {
    const seller = await createUser(server.app, 'Seller');
    square.mode = 'malformed';
    const res = await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, okNonce()),
      seller.token,
    );
    expect(res.statusCode).toBe(502);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  it('charges a nonce once, however often it is sent', async () => {
    const seller = await createUser(server.app, 'Seller');
    const before = square.payments().length;
    const body = cardCharge(seller.id, sid, okNonce());
    for (let i = 0; i < 2; i++)
      expect((await post(server.app, '/House/Charge', body, seller.token)).json()).toBe(
        'Transaction complete',
      );
    // Counted at the provider as well as in the database, because a second charge could happen
    // there without leaving a second row here.
    expect(square.payments().length - before).toBe(1);
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it('asks the provider nothing for an order whose amounts do not match', async () => {
    const seller = await createUser(server.app, 'Seller');
    const before = square.requests.length;
    await post(
      server.app,
      '/House/Charge',
      cardCharge(seller.id, sid, okNonce(), { TotalAmt: 1 }),
      seller.token,
    );
    expect(square.requests.length).toBe(before);
  });
});
