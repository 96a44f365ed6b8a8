/*
 * Follows payments whose outcome the server did not learn, or could not record, until they are
 * settled. A real server works against fake Square and PayPal servers; a test makes the fake drop
 * its answer, which leaves a PENDING payment, and then lets a retry, a restart or a settler round
 * resolve it. The rule behind all of it is that money taken once leads to one seller plan and no
 * second charge. The fakes outlive the single tests, so provider payments are counted from a
 * `before` value, while server, log, seller and plan are made anew for each test.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { EARLIER_CHARGE_OPEN_TEXT } from '../src/orders/charge-card.js';
import { addPlan, cardCharge, countRows, paymentStates, paypalOrder } from './orders-fixtures.js';
import {
  FAKE_PAYPAL_ID,
  FAKE_PAYPAL_SECRET,
  completedOrder,
  startFakePayPal,
  type FakePayPal,
} from './fakes/fake-paypal.js';
import {
  FAKE_SQUARE_LOCATION,
  FAKE_SQUARE_TOKEN,
  startFakeSquare,
  type FakeSquare,
} from './fakes/fake-square.js';
import {
  createTestServer,
  SHARED_FILE,
  createUser,
  dropTestStorage,
  post,
  type TestServer,
  type TestUser,
} from './helpers.js';

/**
 * Shared by the card nonces and the PayPal ids. Date.now() alone could repeat within a
 * millisecond, and a repeated value would meet what an earlier test left in the fakes.
 */
let nonces = 0;
const okNonce = (): string => `cnon:card-nonce-ok-${Date.now()}-${++nonces}`;
/**
 * Gives the settler a clock in the future, so a payment comes of age without waiting; a negative
 * number gives a time in the past.
 */
const later = (minutes: number): Date => new Date(Date.now() + minutes * 60_000);

let square: FakeSquare;
let paypal: FakePayPal;
beforeAll(async () => {
  square = await startFakeSquare();
  paypal = await startFakePayPal();
});
afterAll(async () => {
  await square.close();
  await paypal.close();
});

let server: TestServer;
/**
 * Set by restart() alone; it tells afterEach which of two ways to clean up.
 */
let restarted: FastifyInstance | undefined;
let log: string;
let seller: TestUser;
let sid: number;
beforeEach(async () => {
  // Collects the server's log as text, one JSON object per line, so that tests can search it for a
  // transaction.
  log = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8');
      done();
    },
  });
  server = await createTestServer(
    {
      // One test settles with a second server on the same file.
      ...SHARED_FILE,
      PAYMENTS_MODE: 'live',
      PAYPAL_CLIENT_ID: FAKE_PAYPAL_ID,
      PAYPAL_CLIENT_SECRET: FAKE_PAYPAL_SECRET,
      PAYPAL_API_BASE: paypal.base,
      SQUARE_ACCESS_TOKEN: FAKE_SQUARE_TOKEN,
      SQUARE_LOCATION_ID: FAKE_SQUARE_LOCATION,
      SQUARE_API_BASE: square.base,
      LOG_LEVEL: 'info',
    },
    { logStream },
  );
  sid = await addPlan(server.app, 1.5);
  seller = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  square.mode = 'normal';
  paypal.mode = 'normal';
  // After restart() the first app is closed already, so the second one is closed here and the
  // storage dropped as a step of its own.
  if (restarted !== undefined) {
    await restarted.close();
    await dropTestStorage(server.settings);
  } else {
    await server.close();
  }
  // Left set, this would send the next test down the restart branch and leave its own server open.
  restarted = undefined;
});

/**
 * Seller and plan are the same on each call, so two calls with different nonces look like one
 * buyer trying again with a newly entered card.
 */
const charge = (app: FastifyInstance, nonce: string) =>
  post(app, '/House/Charge', cardCharge(seller.id, sid, nonce), seller.token);

/** Charges with the card provider's answer lost; the charge itself is made. */
async function chargeWithLostAnswer(nonce: string): Promise<void> {
  // The answer is dropped for this one request only; with the mode back to normal, later steps can
  // ask the provider what became of the charge.
  square.mode = 'drop';
  const res = await charge(server.app, nonce);
  square.mode = 'normal';
  expect(res.statusCode).toBe(502);
  // The row written for the charge stays behind as PENDING, and this is the starting point of the
  // tests that call this helper.
  expect(await paymentStates(server.app)).toEqual(['Square PENDING']);
}

/** Closes the server and starts another on the same storage, settling at once at start. */
async function restart(): Promise<FastifyInstance> {
  // The first server must be closed before the second starts, so that only the new one can settle
  // what was left open.
  await server.app.close();
  restarted = await buildServer(
    { ...server.settings, paymentSettleAfterMinutes: 0, logLevel: 'silent' },
    { print: () => undefined },
  );
  // Waits for the settling round begun at start-up. With a wait of 0 minutes even a payment made a
  // moment ago is due, so callers can check the result at once.
  await restarted.paymentSettler.idle();
  return restarted;
}

describe('card charges whose answer was lost', () => {
  it('a retry with a new nonce settles the first charge and charges nothing more', async () => {
    const before = square.payments().length;
    await chargeWithLostAnswer(okNonce());
    const res = await charge(server.app, okNonce());
    expect(res.json()).toBe('Transaction complete');
    // Only the payments made during this test: the lost first charge should be there, and nothing
    // for the second nonce.
    const made = square.payments().slice(before);
    expect(made).toHaveLength(1);
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
    const plan = await server.app.db.selectFrom('seller_plans').selectAll().executeTakeFirst();
    // The plan carries the transaction of the first charge, although it was the retry that got it
    // recorded.
    expect(plan?.transaction_id).toBe(made[0]?.id);
  });

  it('a retry while the provider still cannot be asked is told to wait, and charges nothing', async () => {
    const before = square.payments().length;
    await chargeWithLostAnswer(okNonce());
    // The provider stays out of reach, so the server cannot know whether the first charge went
    // through; charging the new nonce could take the money twice.
    square.mode = 'drop';
    expect((await charge(server.app, okNonce())).json()).toBe(EARLIER_CHARGE_OPEN_TEXT);
    expect(square.payments().length - before).toBe(1);
    expect(await paymentStates(server.app)).toEqual(['Square PENDING']);
  });

  it('is settled at the next start: one plan, and the same nonce again charges nothing', async () => {
    const before = square.payments().length;
    const nonce = okNonce();
    await chargeWithLostAnswer(nonce);
    const app = await restart();
    expect(await paymentStates(app)).toEqual(['Square COMPLETED']);
    // Both the old nonce and a fresh one are answered with success from the plan already recorded;
    // the provider's count stays at 1.
    expect((await charge(app, nonce)).json()).toBe('Transaction complete');
    expect((await charge(app, okNonce())).json()).toBe('Transaction complete');
    expect(square.payments().length - before).toBe(1);
    expect(await countRows(app)).toEqual({ payments: 1, sellerPlans: 1 });
    const kept = await app.db.selectFrom('payments').select('card_nonce').executeTakeFirst();
    // The nonce is wiped from the row once the payment is settled.
    expect(kept?.card_nonce).toBeNull();
  });

  it('a lost decline is settled as failed, and a new card is charged', async () => {
    square.mode = 'drop';
    expect((await charge(server.app, 'cnon:card-nonce-declined-lost')).statusCode).toBe(502);
    square.mode = 'normal';
    // Ten minutes ahead the payment is due. The provider can now be asked and reports the decline,
    // so the row becomes FAILED and no longer blocks a new charge.
    const round = await server.app.paymentSettler.runOnce(later(10));
    expect(round.settled).toMatchObject({ failed: 1, recorded: 0 });
    expect((await charge(server.app, okNonce())).json()).toBe('Transaction complete');
    expect(await paymentStates(server.app)).toEqual(['Square FAILED', 'Square COMPLETED']);
    // Two rows exist, one FAILED and one COMPLETED, yet `payments` is 1: the count leaves failed
    // attempts out.
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });

  it('leaves a pending payment alone until it is old enough', async () => {
    await chargeWithLostAnswer(okNonce());
    // One minute on, the request that made the payment might still be finishing it, so the round
    // touches nothing and all its counters stay 0; at four minutes the same payment is due and
    // gets recorded.
    const early = await server.app.paymentSettler.runOnce(later(1));
    expect(early.settled).toEqual({ recorded: 0, failed: 0, unknown: 0, unrecorded: 0 });
    const due = await server.app.paymentSettler.runOnce(later(4));
    expect(due.settled.recorded).toBe(1);
  });

  it('two servers settling the same payment at once record one plan', async () => {
    await chargeWithLostAnswer(okNonce());
    // Unlike restart(), this keeps the normal wait, so the fresh payment is not yet due when the
    // second server starts and is left for the two rounds below.
    const other = await buildServer(
      { ...server.settings, logLevel: 'silent' },
      { print: () => undefined },
    );
    try {
      // Both rounds see the same pending payment as due; whichever comes second must find it
      // settled and add no second plan.
      await Promise.all([
        server.app.paymentSettler.runOnce(later(10)),
        other.paymentSettler.runOnce(later(10)),
      ]);
    } finally {
      await other.close();
    }
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
  });
});

describe('PayPal orders whose confirmation was lost', () => {
  const id = (): string => `LOST${Date.now()}${++nonces}`;
  const order = (transactionId: string) =>
    post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, { TransactionId: transactionId }),
      seller.token,
    );

  // The last column is both the payment count and the plan count: 1 and 1 when PayPal knows the
  // order, 0 and 0 when it does not.
  it.each<[string, boolean, string, number]>([
    ['recorded when PayPal then shows it completed', true, 'Paypal COMPLETED', 1],
    ['failed when PayPal knows no such payment', false, 'Paypal FAILED', 0],
  ])('is %s', async (_label, known, state, plans) => {
    const transactionId = id();
    // Registered before the answer is dropped: PayPal has the completed order all along, and only
    // the server's lookup of it fails.
    if (known) paypal.orders.set(transactionId, completedOrder(transactionId, '3090.00'));
    paypal.mode = 'drop';
    expect((await order(transactionId)).statusCode).toBe(502);
    paypal.mode = 'normal';
    expect(await paymentStates(server.app)).toEqual(['Paypal PENDING']);
    // The round asks PayPal again with the stored transaction id, and the answer decides between
    // COMPLETED and FAILED.
    await server.app.paymentSettler.runOnce(later(10));
    expect(await paymentStates(server.app)).toEqual([state]);
    expect(await countRows(server.app)).toEqual({ payments: plans, sellerPlans: plans });
    // Sent again, it answers the one plan (or PayPal's refusal), never a second plan.
    const again = await order(transactionId);
    expect(again.statusCode).toBe(known ? 200 : 400);
    expect(await countRows(server.app)).toEqual({ payments: plans, sellerPlans: plans });
  });

  it('is recorded at the next start once PayPal shows it completed, and once only', async () => {
    const transactionId = id();
    paypal.orders.set(transactionId, completedOrder(transactionId, '3090.00'));
    paypal.mode = 'drop';
    expect((await order(transactionId)).statusCode).toBe(502);
    paypal.mode = 'normal';
    // No round is run by hand here; the one at start-up has to find the pending order in the
    // storage and record it.
    const app = await restart();
    expect(await paymentStates(app)).toEqual(['Paypal COMPLETED']);
    // Goes to the restarted app, since the first server is closed and its helper `order` would no
    // longer reach anything.
    const again = await post(
      app,
      '/House/CreateSellerPlan',
      paypalOrder(seller.id, sid, { TransactionId: transactionId }),
      seller.token,
    );
    expect(again.statusCode).toBe(200);
    expect(await countRows(app)).toEqual({ payments: 1, sellerPlans: 1 });
  });
});

describe('the receipt of a settled plan', () => {
  // Reads the outbox table directly and keeps only mails of the kind 'receipt', so other mail does
  // not disturb the check.
  const receipts = async () =>
    (
      await server.app.db
        .selectFrom('mail_outbox')
        .select('to_address')
        .where('kind', '=', 'receipt')
        .execute()
    ).map((r) => r.to_address);

  it('is written with its plan, or neither is', async () => {
    await chargeWithLostAnswer(okNonce());
    // The outbox cannot be written: the plan is not recorded without its receipt.
    await sql`alter table mail_outbox rename to mail_outbox_away`.execute(server.app.db);
    try {
      const round = await server.app.paymentSettler.runOnce(later(10));
      expect(round.settled.unrecorded).toBe(1);
    } finally {
      // The table gets its name back even when a check above fails; the next round needs it to
      // write the receipt.
      await sql`alter table mail_outbox_away rename to mail_outbox`.execute(server.app.db);
    }
    expect(await countRows(server.app)).toEqual({ payments: 0, sellerPlans: 0 });
    // The provider has confirmed the charge, so the payment is UNRECORDED and not FAILED: a later
    // round may still complete it.
    expect(await paymentStates(server.app)).toEqual(['Square UNRECORDED']);

    // Once it can, the next round records both.
    await server.app.paymentSettler.runOnce(later(10));
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
    // Two rounds have run, but there is one receipt, because the first round's failed attempt left
    // none behind.
    expect(await receipts()).toEqual([seller.email]);
  });
});

describe('a payment taken but not recordable', () => {
  // PayPal takes the money in the app before the server sees the order.
  it.each<[string, Record<string, unknown>, string]>([
    ['a compensation that is no per cent', { BPercentage: 'about 3' }, 'BPercentage'],
    ['a withdrawn plan', {}, 'not offered'],
  ])(
    'refused for %s, is logged with its transaction and seller',
    async (label, changes, reason) => {
      // The second row changes no field of the order; its refusal comes from switching the plans
      // off after the server has started.
      if (label === 'a withdrawn plan') {
        await server.app.db.updateTable('plans').set({ is_active: 0 }).execute();
      }
      const transactionId = `REFUSED${Date.now()}${++nonces}`;
      paypal.orders.set(transactionId, completedOrder(transactionId, '3090.00'));
      const res = await post(
        server.app,
        '/House/CreateSellerPlan',
        paypalOrder(seller.id, sid, { TransactionId: transactionId, ...changes }),
        seller.token,
      );
      expect(res.statusCode).toBe(400);
      // The transaction id is unique to this run, so the line found belongs to this order.
      const line = log.split('\n').find((l) => l.includes(transactionId));
      // Level 40 is a warning in the server's pino log. With no line found, the '{}' stands in and
      // the comparison fails with a readable difference.
      expect(JSON.parse(line ?? '{}')).toMatchObject({
        level: 40,
        msg: 'paid order refused',
        userId: seller.id,
        reason: expect.stringContaining(reason),
      });
    },
  );

  it('is kept, logged with its transaction, seller and plan, listed for the administrator, and recorded once mended', async () => {
    const admin = await createUser(server.app, 'Admin');
    const before = square.payments().length;
    await chargeWithLostAnswer(okNonce());
    // The order now names a plan that does not exist, so its seller plan cannot be written.
    const row = await server.app.db.selectFrom('payments').selectAll().executeTakeFirstOrThrow();
    const broken = { ...JSON.parse(row.order_details ?? '{}'), planId: 999_999 };
    await server.app.db
      .updateTable('payments')
      .set({ order_details: JSON.stringify(broken) })
      .execute();

    const round = await server.app.paymentSettler.runOnce(later(10));
    expect(round.settled.unrecorded).toBe(1);
    // The payment as the provider holds it; its id is what the log line and the administrator's
    // list have to show.
    const [taken] = square.payments().slice(before);
    expect(await paymentStates(server.app)).toEqual(['Square UNRECORDED']);
    const line = log
      .split('\n')
      .find((l) => l.includes('confirmed by the provider but its seller plan not recorded'));
    expect(line).toBeDefined();
    // Level 50 is an error, one step above the refusal in the test before: here a confirmed charge
    // has no plan, and the line must let someone trace it.
    expect(JSON.parse(line ?? '{}')).toMatchObject({
      level: 50,
      transactionId: taken?.id,
      userId: seller.id,
      planId: 999_999,
    });

    // The list takes the plan from the stored order details, so it shows the broken 999999, and it
    // carries the idempotency key of the row as well. Only an administrator may read it; the
    // seller gets a 403.
    const listed = await post(server.app, '/House/PaymentsToSettle', [], admin.token);
    expect(listed.statusCode).toBe(200);
    expect(listed.json()).toEqual([
      expect.objectContaining({
        Provider: 'Square',
        TransactionId: taken?.id,
        IdempotencyKey: row.idempotency_key,
        UserId: seller.id,
        EmailId: seller.email,
        Sid: 999_999,
        Amount: 3.86,
        State: 'UNRECORDED',
        Problem: expect.stringContaining('plan not recorded'),
      }),
    ]);
    expect((await post(server.app, '/House/PaymentsToSettle', [], seller.token)).statusCode).toBe(
      403,
    );

    // Putting the original details back is the whole repair: the next round picks the UNRECORDED
    // payment up again and writes its plan from them, without a new charge, and the list becomes
    // empty.
    await server.app.db.updateTable('payments').set({ order_details: row.order_details }).execute();
    await server.app.paymentSettler.runOnce(later(10));
    expect(await countRows(server.app)).toEqual({ payments: 1, sellerPlans: 1 });
    expect(square.payments().length - before).toBe(1);
    expect((await post(server.app, '/House/PaymentsToSettle', [], admin.token)).json()).toEqual([]);
  });

  it('lists pending payments once older than the wait, and never settled ones', async () => {
    const admin = await createUser(server.app, 'Admin');
    await chargeWithLostAnswer(okNonce());
    const list = () => post(server.app, '/House/PaymentsToSettle', [], admin.token);
    // Fresh: its own request or the next round settles it; nobody needs to look yet.
    expect((await list()).json()).toEqual([]);
    // The list measures age by the real clock, unlike runOnce, which is given a time. So the row
    // itself is moved ten minutes back, which yields AgeMinutes 10.
    await server.app.db
      .updateTable('payments')
      .set({ created_at: later(-10).toISOString() })
      .execute();
    expect((await list()).json()).toMatchObject([{ State: 'PENDING', AgeMinutes: 10 }]);
    await server.app.paymentSettler.runOnce(later(10));
    expect((await list()).json()).toEqual([]);
  });
});
