/*
 * Exercises the /House/CreateSellerPlan route, which records a seller's plan after a PayPal
 * payment, first with simulated payment ids and then in live mode against a local fake of PayPal.
 * Each test starts a new server with a 1.5% plan and posts an order from paypalOrder, usually with
 * a few fields changed. It then checks the status, the message and the number of recorded rows.
 * Unlike the card route, this one refuses bad orders with status 400. In live mode the order's
 * amounts are checked before PayPal is asked to confirm the payment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addPlan, countRows, paypalOrder } from './orders-fixtures.js';
import { SALE_PRICE_REFUSAL } from '../src/orders/input.js';
import {
  FAKE_PAYPAL_ID,
  FAKE_PAYPAL_SECRET,
  completedOrder,
  startFakePayPal,
  type FakePayPal,
} from './fakes/fake-paypal.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';

/**
 * Spelled out here instead of imported, so a change to the server's wording makes the compensation
 * cases fail.
 */
const COMPENSATION_REFUSAL = 'BPercentage must be a per cent from 0 to 100';

describe('CreateSellerPlan, simulated payments', () => {
  let server: TestServer;
  let sid: number;
  beforeEach(async () => {
    server = await createTestServer();
    sid = await addPlan(server.app, 1.5);
  });
  afterEach(async () => {
    await server.close();
  });

  it('records the plan with the amounts and answers it in the answer form', async () => {
    const seller = await createUser(server.app, 'Seller', { name: 'Sam Seller' });
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid),
      seller.token,
    );
    expect(res.statusCode).toBe(200);
    // The sale price 250000.00 at 1.5% gives 3750, option 20 lowers it to 3000, the 3% fee is 90
    // and the total 3090. The answer has its own field names, such as Pdate and payoption, and
    // toEqual also fails on an extra field that has a value.
    expect(res.json()).toEqual({
      SrNo: expect.any(Number),
      Name: 'Sam Seller',
      ImgUrl: '',
      ServiceName: 'Plan 1.5%',
      Pdate: '05-03-2026 02:07 PM',
      SalePercentage: 1.5,
      SalePrice: '250000.00',
      payoption: 'Basic Plan Pre-Paid Flat Rate',
      Discount: '20',
      ProcessingFee: 90,
      TotalAmt: 3090,
      PaymentType: 'Paypal',
      IsActive: true,
    });
    const row = await server.app.db
      .selectFrom('seller_plans')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      user_id: seller.id,
      plan_id: sid,
      amt: 3000,
      processing_fee: 90,
      pay_amount: 90,
      b_percentage: '3',
      transaction_id: 'SIM-0123456789abcdef',
    });
    const payment = await server.app.db
      .selectFrom('payments')
      .selectAll()
      .executeTakeFirstOrThrow();
    // The plan row points to its payment through payment_id, and the payment holds the full 3090
    // that was charged, fee included.
    expect(payment).toMatchObject({
      id: row.payment_id,
      provider: 'Paypal',
      amount: 3090,
      currency: 'USD',
      user_id: seller.id,
    });
  });

  // The charge drops the cents instead of rounding: 3.75 + 0.1125 = 3.8625 is charged as 3. In the
  // last case 2.5% of 777.00 is 19.425, less 30% is 13.5975, and with the fee the sum of 14.005425
  // becomes 14. The long fee is the floating-point product as a browser would compute it, and it
  // must be accepted unchanged.
  it.each([
    // The three amounts of the order screens, each with the whole dollars that PayPal charged.
    ['1.5% of 250.00, option 20', 1.5, '250.00', '20', 3, 0.09, 3],
    ['1.5% of 250.00, option 0', 1.5, '250.00', '0', 3.75, 0.1125, 3],
    ['2.5% of 777.00, option 30', 2.5, '777.00', '30', 13.5975, 0.40792500000000004, 14],
  ])(
    'accepts the exact amounts of %s',
    async (_label, percentage, price, discount, amt, fee, charged) => {
      const seller = await createUser(server.app, 'Seller');
      // The plan from beforeEach is fixed at 1.5%, and the order's commission must equal that of
      // its plan, so each case adds its own.
      const plan = await addPlan(server.app, percentage);
      const order = paypalOrder(seller.id, plan, {
        SalePercentage: percentage,
        SalePrice: price,
        Discount: discount,
        Amt: amt,
        ProcessingFee: fee,
        PayAmount: fee,
        TotalAmt: charged,
      });
      const res = await post(server.app, '/House/CreateSellerPlan', order, seller.token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ TotalAmt: charged, ProcessingFee: fee });
    },
  );

  // Each case spoils one aspect of a valid order, and the exact message shows which check caught
  // it. Option 30 on 3750 would be 2625, so it does not fit the Amt of 3000. The 50.00 case is
  // consistent, but 0.6 + 0.018 comes to 0 whole dollars. 300 nines and 1e308 are still finite
  // numbers in JavaScript, so they need a range check and not just a test for infinity.
  it.each([
    ['a lowered Amt', { Amt: 2000 }, 'The amounts do not match the order'],
    [
      'a rounded ProcessingFee',
      { ProcessingFee: 90.0000001 },
      'The amounts do not match the order',
    ],
    ['a lowered TotalAmt', { TotalAmt: 309 }, 'The amounts do not match the order'],
    [
      'TotalAmt with its fraction',
      { SalePrice: '250.00', Amt: 3, ProcessingFee: 0.09, TotalAmt: 3.09 },
      'The amounts do not match the order',
    ],
    ['a discount it did not earn', { Discount: '30' }, 'The amounts do not match the order'],
    [
      'a lower commission',
      { SalePercentage: 1 },
      "The plan's commission has changed; please place the order again",
    ],
    [
      'less than a dollar',
      { SalePrice: '50.00', Amt: 0.6, ProcessingFee: 0.018, TotalAmt: 0 },
      'A payment must be at least $1',
    ],
    ['an invalid sale price', { SalePrice: '12a' }, SALE_PRICE_REFUSAL],
    ['a zero sale price', { SalePrice: '0' }, SALE_PRICE_REFUSAL],
    ['a sale price of 300 nines', { SalePrice: '9'.repeat(300) }, SALE_PRICE_REFUSAL],
    ['a sale price over a billion', { SalePrice: '1,000,000,000.01' }, SALE_PRICE_REFUSAL],
    ['a sale price with three decimals', { SalePrice: '250000.001' }, SALE_PRICE_REFUSAL],
    ['a sale price with two points', { SalePrice: '1.2.3' }, SALE_PRICE_REFUSAL],
    ['a negative compensation', { BPercentage: '-50' }, COMPENSATION_REFUSAL],
    ['a huge compensation', { BPercentage: '1e308' }, COMPENSATION_REFUSAL],
    ['a compensation over 100', { BPercentage: '100.5%' }, COMPENSATION_REFUSAL],
    ['HTML as compensation', { BPercentage: '<b>3</b>' }, COMPENSATION_REFUSAL],
    ['a numeric compensation out of range', { BPercentage: 101 }, COMPENSATION_REFUSAL],
    ['a text Amt', { Amt: '3000' }, 'Amt must be a number'],
    ['an unknown option', { Discount: '50' }, 'Discount must be "0", "20" or "30"'],
    ['no TransactionId', { TransactionId: '' }, 'TransactionId is not a PayPal payment id'],
    [
      'a path in TransactionId',
      { TransactionId: '../v1/x' },
      'TransactionId is not a PayPal payment id',
    ],
    ['a card payment type', { PaymentType: 'Square' }, 'PaymentType must be "Paypal"'],
    [
      'a stamp of another shape',
      { PDate: '2026-03-05 14:07' },
      'PDate must be a "dd-MM-yyyy hh:mm a" stamp',
    ],
    ['an unknown plan', { Sid: 999 }, 'This service plan is not offered'],
    [
      'a real PayPal id without PayPal credentials',
      { TransactionId: '5O190127TN364715T' },
      'PayPal payments cannot be confirmed on this server',
    ],
    ['a malformed simulated id', { TransactionId: 'SIM-1' }, 'Not a simulated PayPal payment'],
  ])('refuses %s with 400 and records nothing', async (_label, changes, message) => {
    const seller = await createUser(server.app, 'Seller');
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, changes),
      seller.token,
    );
    expect(res.statusCode).toBe(400);
    // The message is compared as well as the status, since nearly every fault here gives 400 and a
    // case could otherwise pass for the wrong reason.
    expect(res.json().message).toBe(message);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  // The comma, the per cent sign and the surrounding spaces are allowed for the range check but
  // kept in the stored text. The %j in the title prints the value as JSON, which makes the spaces
  // in ' 0 ' visible.
  it.each(['2,5 %', '3%', ' 0 ', '100', '2.5'])(
    'records the compensation %j as typed',
    async (typed) => {
      const seller = await createUser(server.app, 'Seller');
      const res = await post(
        server.app,
        '/House/CreateSellerPlan',
        paypalOrder(seller.id, sid, { BPercentage: typed }),
        seller.token,
      );
      expect(res.statusCode).toBe(200);
      const row = await server.app.db
        .selectFrom('seller_plans')
        .select('b_percentage')
        .executeTakeFirstOrThrow();
      expect(row.b_percentage).toBe(typed);
    },
  );

  it('refuses an inactive plan', async () => {
    const seller = await createUser(server.app, 'Seller');
    // The third argument switches the plan off. Its commission still matches the order, so the
    // plan's state is the one thing that differs from a valid request.
    const inactive = await addPlan(server.app, 1.5, 0);
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, inactive),
      seller.token,
    );
    expect(res.statusCode).toBe(400);
  });

  it.each([
    ['no token', null, 401],
    ['a buyer', 'Buyer', 403],
    ['an administrator', 'Admin', 403],
    ['another seller', 'Seller', 403],
  ] as const)('refuses %s', async (_label, type, status) => {
    const owner = await createUser(server.app, 'Seller');
    // The order names the owner in every case, while the token belongs to nobody or to a newly
    // created user. Even a second seller is therefore refused with 403.
    const token = type === null ? null : (await createUser(server.app, type)).token;
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(owner.id, sid),
      token,
    );
    expect(res.statusCode).toBe(status);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  it('records a PayPal payment once: a repeat answers the same plan', async () => {
    const seller = await createUser(server.app, 'Seller');
    const first = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid),
      seller.token,
    );
    // The same default TransactionId is sent again, and that marks the request as a repeat. The
    // answer must equal the first one in full, SrNo included.
    const again = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid),
      seller.token,
    );
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it('records one plan when the same payment arrives twice at once', async () => {
    const seller = await createUser(server.app, 'Seller');
    // Both requests are started before either is awaited, so they can overlap. A server that
    // merely looked for an existing payment before inserting could find none in both requests and
    // record two plans.
    const both = await Promise.all(
      [1, 2].map(() =>
        post(server.app, '/House/CreateSellerPlan', paypalOrder(seller.id, sid), seller.token),
      ),
    );
    expect(both.map((r) => r.statusCode)).toEqual([200, 200]);
    // Equal SrNo values show that both callers were given the same plan row.
    expect(both[0]!.json().SrNo).toBe(both[1]!.json().SrNo);
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it("refuses another seller's PayPal payment", async () => {
    const first = await createUser(server.app, 'Seller');
    const second = await createUser(server.app, 'Seller');
    // This order takes the payment id first. The second seller's order is valid except that it
    // names the same payment, which gives 409 and leaves the first seller's rows alone.
    await post(server.app, '/House/CreateSellerPlan', paypalOrder(first.id, sid), first.token);
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(second.id, sid),
      second.token,
    );
    expect(res.statusCode).toBe(409);
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });
});

describe('CreateSellerPlan, live payments confirmed with PayPal', () => {
  let paypal: FakePayPal;
  let server: TestServer;
  let sid: number;
  // One fake serves the whole group, while the server is rebuilt for each test. Orders and
  // requests therefore pile up in the fake from test to test.
  beforeAll(async () => {
    paypal = await startFakePayPal();
  });
  afterAll(async () => {
    await paypal.close();
  });
  beforeEach(async () => {
    server = await createTestServer({
      PAYMENTS_MODE: 'live',
      PAYPAL_CLIENT_ID: FAKE_PAYPAL_ID,
      PAYPAL_CLIENT_SECRET: FAKE_PAYPAL_SECRET,
      PAYPAL_API_BASE: paypal.base,
    });
    sid = await addPlan(server.app, 1.5);
  });
  afterEach(async () => {
    // Put back after each test, because the nonsense mode set by one test would otherwise reach
    // the next through the shared fake.
    paypal.mode = 'normal';
    await server.close();
  });

  it('records a payment that PayPal shows completed for the charged amount', async () => {
    const seller = await createUser(server.app, 'Seller');
    // The fake has to know the order before the post, since the server looks it up while handling
    // the request. The amount of 3090.00 is the order's TotalAmt.
    paypal.orders.set('7XK11111AB222222C', completedOrder('7XK11111AB222222C', '3090.00'));
    const order = paypalOrder(seller.id, sid, { TransactionId: '7XK11111AB222222C' });
    const res = await post(server.app, '/House/CreateSellerPlan', order, seller.token);
    expect(res.statusCode).toBe(200);
    // The transaction id becomes part of the request path, which is why an id such as '../v1/x' is
    // refused earlier.
    expect(paypal.requests.at(-1)!.path).toBe('/v2/checkout/orders/7XK11111AB222222C');
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it.each([
    [
      'PayPal charged less',
      completedOrder('LESS0001', '309.00'),
      'The PayPal payment is not for the amount of this order',
    ],
    [
      'another currency',
      completedOrder('CUR00001', '3090.00', 'CAD'),
      'The PayPal payment is not in USD',
    ],
    ['an order PayPal does not know', undefined, 'PayPal knows no such payment'],
    ['a simulated id', 'simulated', 'Simulated PayPal payments are not accepted'],
  ])('refuses %s', async (label, order, message) => {
    const seller = await createUser(server.app, 'Seller');
    // The label's length and the time make an id that is new to the shared fake, for example ID19X
    // followed by the milliseconds for 'PayPal charged less'.
    const id = order === 'simulated' ? 'SIM-0123456789abcdef' : `ID${label.length}X${Date.now()}`;
    // The prepared order is stored under the new id, which also replaces the id inside it. With
    // undefined nothing is stored, so the lookup finds no such order.
    if (order !== undefined && order !== 'simulated')
      paypal.orders.set(id, { ...(order as object), id });
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, { TransactionId: id }),
      seller.token,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  it('answers 502 and records nothing when PayPal answers nonsense', async () => {
    const seller = await createUser(server.app, 'Seller');
    paypal.mode = 'malformed';
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, { TransactionId: 'DOWN0001' }),
      seller.token,
    );
    // An unreadable answer from PayPal is reported as 502, apart from the 400 of a bad order, and
    // the plan stays unrecorded because the payment was not confirmed.
    expect(res.statusCode).toBe(502);
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
  });

  it('does not ask PayPal about an order whose amounts are wrong', async () => {
    const seller = await createUser(server.app, 'Seller');
    const before = paypal.requests.length;
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, { TransactionId: 'NOASK001', Amt: 1 }),
      seller.token,
    );
    expect(res.statusCode).toBe(400);
    expect(paypal.requests.length).toBe(before);
  });
});
