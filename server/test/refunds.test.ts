/*
 * Takes bought plans through the refund routes and checks the answers, the database rows and the
 * mail. The usual path is that a seller buys a plan, asks for a refund by its `SrNo`, and an
 * administrator finds the waiting request by the same `SrNo` and decides it by its `RefundId`;
 * each step needs the one before. The first block runs on simulated providers, the second starts a
 * server for each set of refund terms, and the third runs in live mode against local fakes of
 * PayPal and Square. Tests of a block that share a server also share its totals and mailboxes, so
 * they use new sellers and compare before with after.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  NO_PLAN,
  PLAN_EXISTS,
  type AdminFiguresAnswer,
  type PlanRefundRecord,
  type ReceiptRecord,
  type RefundToDecideRecord,
} from '@dorvane/protocol';
import { updateHome } from '../src/db/repositories/homes.js';
import { planSteps } from '../src/orders/plan-steps.js';
import { DECIDED_TEXT } from '../src/refunds/decide-refund.js';
import {
  ALREADY_ASKED_TEXT,
  LISTING_PUBLISHED_TEXT,
  NOT_REFUNDABLE_TEXT,
  TERMS_ENDED_TEXT,
} from '../src/refunds/eligibility.js';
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
  createUser,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { createHome } from './homes-fixtures.js';
import { addPlan, cardCharge, paypalOrder } from './orders-fixtures.js';

const OPERATOR = 'desk@operator.example';
let ids = 0;
/**
 * The counter keeps two ids made in the same millisecond apart, and the time keeps them apart from
 * those of an earlier run.
 */
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(ids += 1)}`;

/** A seller's plan bought by (simulated or fake) PayPal; resolves the bought plan's id. */
async function buyByPaypal(
  server: TestServer,
  seller: TestUser,
  sid: number,
  transactionId = nextId('SIM-refund-'),
): Promise<number> {
  // The default transaction id is made anew on each call, so two purchases by one seller are two
  // payments. The live tests pass an id of their own, which the fake PayPal must already know.
  const order = paypalOrder(seller.id, sid, { TransactionId: transactionId });
  const res = await post(server.app, '/House/CreateSellerPlan', order, seller.token);
  // Failing here with the answer's body shows a broken purchase as such, not as a missing plan in
  // some later step.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().SrNo as number;
}

/**
 * The plan as its seller sees it in his own refund list, fetched anew on each call so that it
 * shows the current state. Undefined when the list does not hold the plan.
 */
async function refundOf(server: TestServer, seller: TestUser, planId: number) {
  const list = await post(server.app, '/House/PlanRefundList', [], seller.token);
  expect(list.statusCode, list.body).toBe(200);
  return list.json<PlanRefundRecord[]>().find((r) => r.SrNo === planId);
}

/**
 * Returns the whole waiting record, from which callers take `RefundId`, `Problem` and the rest.
 * Undefined means that nothing waits for a decision on this plan, either because no refund was
 * asked for or because it has been decided.
 */
async function refundIdOf(server: TestServer, admin: TestUser, planId: number) {
  const list = await post(server.app, '/House/RefundsToDecide', [], admin.token);
  expect(list.statusCode, list.body).toBe(200);
  return list.json<RefundToDecideRecord[]>().find((r) => r.SrNo === planId);
}

/**
 * Reads the rows directly, to check what was stored independently of what the routes answer. The
 * inner join needs a payment linked to the plan; without one the query throws and the test fails.
 */
function paymentOf(server: TestServer, planId: number) {
  return server.app.db
    .selectFrom('seller_plans')
    .innerJoin('payments', 'payments.id', 'seller_plans.payment_id')
    .select([
      'payments.refund_id',
      'payments.refunded_amount',
      'seller_plans.is_active',
      'seller_plans.refunded_at',
    ])
    .where('seller_plans.id', '=', planId)
    .executeTakeFirstOrThrow();
}

describe('refunds through the simulated providers', () => {
  let sink: SmtpSink;
  let server: TestServer;
  let admin: TestUser;
  let sid: number;

  beforeAll(async () => {
    sink = await startSmtpSink();
    server = await createTestServer({
      SMTP_URL: sink.url,
      OPERATOR_EMAIL: OPERATOR,
      OPERATOR_NAME: 'Example Brokerage',
    });
    admin = await createUser(server.app, 'Admin');
    sid = await addPlan(server.app, 1.5);
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // Draining first makes the count final for all mail queued so far. The operator's mailbox
  // gathers mail from the whole block, so its readers must pick by subject or rely on the order.
  const mailsTo = async (email: string) => {
    await server.app.mailOutbox.drain();
    return sink.messages.filter((m) => m.to.includes(email));
  };
  // These are totals over the whole server, including sales made by other tests, so they are
  // useful just as differences between two calls.
  const figures = async () =>
    (await post(server.app, '/House/AdminFigures', [], admin.token)).json<AdminFiguresAnswer>();

  it('states the terms of the day', async () => {
    const res = await post(server.app, '/House/RefundTerms', [], admin.token);
    expect(res.json()).toEqual({
      Days: 7,
      AfterPublished: false,
      Text: 'Refundable within 7 days if the listing is not yet published',
    });
    // The terms are not public: a caller without a token gets 401.
    expect((await post(server.app, '/House/RefundTerms', [], null)).statusCode).toBe(401);
  });

  it('refunds a plan within its terms: the plan ends, the revenue nets it, both sides are mailed', async () => {
    const seller = await createUser(server.app, 'Seller', { name: 'Rita Refund' });
    // Taken before the purchase, to be the level that both figures must return to after the
    // refund.
    const before = await figures();
    const planId = await buyByPaypal(server, seller, sid);
    const bought = await figures();
    expect(bought.PlansSold).toBe(before.PlansSold + 1);
    // The revenue counts the fee as well: 3,000 for the plan plus 90 makes 3,090.
    expect(bought.Revenue).toBe(before.Revenue + 3090);

    const offered = await refundOf(server, seller, planId);
    expect(offered).toMatchObject({ State: 'none', CanAsk: true });
    expect(offered?.LastDay).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    const asked = await post(server.app, '/House/AskRefund', [planId], seller.token);
    expect(asked.statusCode, asked.body).toBe(200);
    expect(asked.json()).toMatchObject({ SrNo: planId, State: 'asked', CanAsk: false });
    // Takes the oldest mail to the operator, so this test needs to be the first in the block that
    // causes one.
    const [askedMail] = await mailsTo(OPERATOR);
    expect(askedMail?.header('subject')).toMatch(/^Refund asked: Plan 1\.5% \(DV-\d{4}-\d{6}\)$/);

    // Must be read before the decision, which removes the request from this list. An empty
    // `Problem` means that no refund attempt has failed so far.
    const waiting = await refundIdOf(server, admin, planId);
    expect(waiting).toMatchObject({
      SellerName: 'Rita Refund',
      EmailId: seller.email,
      Amount: 3090,
      PaymentMethod: 'PayPal',
      Problem: '',
    });
    const decided = await post(
      server.app,
      '/House/DecideRefund',
      { RefundId: waiting!.RefundId, Refund: true, Note: 'Sorry to see you go' },
      admin.token,
    );
    expect(decided.statusCode, decided.body).toBe(200);
    // The decision answers with the requests still waiting, and this one must no longer be among
    // them.
    expect(decided.json<RefundToDecideRecord[]>().some((r) => r.SrNo === planId)).toBe(false);

    const after = await figures();
    // A refunded plan no longer counts as sold, and the full 3,090 leaves the revenue, fee
    // included.
    expect(after.PlansSold).toBe(before.PlansSold);
    expect(after.Revenue).toBe(before.Revenue);
    expect(await paymentOf(server, planId)).toMatchObject({
      refund_id: expect.stringMatching(/^SIM-REFUND-/),
      refunded_amount: 3090,
      is_active: 0,
    });
    // The seller is back to having no plan, yet the ended plan can still be fetched by its id,
    // marked inactive.
    const check = await post(server.app, '/House/CheckUserPlan', [seller.id], seller.token);
    expect(check.json().Status).toBe(NO_PLAN);
    const details = await post(server.app, '/House/FetchUserPlanById', [planId], seller.token);
    expect(details.json().IsActive).toBe(false);

    // The subject filter leaves out any other mail to this seller. A mail without a subject counts
    // as an empty string and does not match.
    const sellerMails = (await mailsTo(seller.email)).filter((m) =>
      /^Your refund: /.test(m.header('subject') ?? ''),
    );
    expect(sellerMails).toHaveLength(1);
    expect(sellerMails[0]?.text).toContain('Note: Sorry to see you go');
    expect(sellerMails[0]?.text).toContain('$ 3,090.00 goes back to your PayPal account');
    const operatorMails = (await mailsTo(OPERATOR)).map((m) => m.header('subject'));
    expect(operatorMails.filter((s) => /^Refund made: Plan 1\.5%/.test(s ?? ''))).toHaveLength(1);

    const receipt = await post(server.app, '/House/SellerPlanReceipt', [planId], seller.token);
    expect(receipt.json<ReceiptRecord>().Refund).toMatchObject({
      State: 'refunded',
      CanAsk: false,
      Note: 'Sorry to see you go',
    });
    // The plan's history keeps the request and the refund as separate steps, in the order they
    // happened.
    const steps = await planSteps(server.app.db, planId);
    expect(steps?.map((s) => s.step)).toEqual(['bought', 'refund-asked', 'refunded']);
  });

  it('declines with a note, once: the plan stays and a second decision is refused', async () => {
    const seller = await createUser(server.app, 'Seller');
    const planId = await buyByPaypal(server, seller, sid);
    expect((await post(server.app, '/House/AskRefund', [planId], seller.token)).statusCode).toBe(
      200,
    );
    const { RefundId } = (await refundIdOf(server, admin, planId))!;
    const decline = { RefundId, Refund: false, Note: 'The listing work has started' };
    expect((await post(server.app, '/House/DecideRefund', decline, admin.token)).statusCode).toBe(
      200,
    );
    // The second decision asks for the opposite of the first, so if it were accepted the plan
    // would end and the checks below would fail.
    const again = await post(
      server.app,
      '/House/DecideRefund',
      { ...decline, Refund: true },
      admin.token,
    );
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe(DECIDED_TEXT);

    expect(await paymentOf(server, planId)).toMatchObject({ refund_id: null, is_active: 1 });
    const check = await post(server.app, '/House/CheckUserPlan', [seller.id], seller.token);
    expect(check.json().Status).toBe(PLAN_EXISTS);
    expect(await refundOf(server, seller, planId)).toMatchObject({
      State: 'declined',
      CanAsk: false,
      Note: 'The listing work has started',
    });
    // This subject differs from the `Your refund: ` of a refund that was made. `more` must be
    // empty because the refused second decision may not mail the seller again.
    const [mail, ...more] = (await mailsTo(seller.email)).filter((m) =>
      /^Your refund request: /.test(m.header('subject') ?? ''),
    );
    expect(mail?.text).toContain('declined');
    expect(mail?.text).toContain('Note: The listing work has started');
    expect(more).toHaveLength(0);
    // Declined is decided: the seller cannot ask again.
    const ask = await post(server.app, '/House/AskRefund', [planId], seller.token);
    expect(ask.statusCode).toBe(409);
  });

  it('lets one of two administrators deciding at once win', async () => {
    const seller = await createUser(server.app, 'Seller');
    const other = await createUser(server.app, 'Admin');
    const planId = await buyByPaypal(server, seller, sid);
    await post(server.app, '/House/AskRefund', [planId], seller.token);
    const { RefundId } = (await refundIdOf(server, admin, planId))!;
    // Both requests are started before either is awaited, and they contradict each other, so
    // exactly one may take effect.
    const answers = await Promise.all([
      post(server.app, '/House/DecideRefund', { RefundId, Refund: true, Note: '' }, admin.token),
      post(server.app, '/House/DecideRefund', { RefundId, Refund: false, Note: '' }, other.token),
    ]);
    // Either administrator may win, so the codes are sorted before comparing: 409 and 200 also
    // becomes 200 and 409.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // Without the colon the pattern matches the subjects of both outcomes, so one mail in all
    // proves that the losing decision sent none.
    const decisions = (await mailsTo(seller.email)).filter((m) =>
      /^Your refund/.test(m.header('subject') ?? ''),
    );
    expect(decisions).toHaveLength(1);
  });

  // Each row gives the words for the title, the key that picks the setup below, and the expected
  // refusal. Three rows are 403 because the plan does not qualify; the repeated request is 409
  // because it clashes with one already made.
  it.each([
    ['its terms have ended', 'ended', 403, TERMS_ENDED_TEXT],
    ['it was bought without refund terms', 'no-terms', 403, NOT_REFUNDABLE_TEXT],
    ["the seller's own listing is published", 'published', 403, LISTING_PUBLISHED_TEXT],
    ['a refund was already asked for', 'asked', 409, ALREADY_ASKED_TEXT],
  ] as const)('does not offer a refund, and refuses it, when %s', async (_, why, status, text) => {
    const seller = await createUser(server.app, 'Seller');
    const planId = await buyByPaypal(server, seller, sid);
    // Just the start of an update, limited to this plan; nothing runs until a branch adds its
    // values and calls `execute`.
    const plans = server.app.db.updateTable('seller_plans').where('id', '=', planId);
    if (why === 'ended') {
      // One minute in the past is enough, because the end of the terms is stored with the plan as
      // a point in time.
      await plans.set({ refund_until: new Date(Date.now() - 60_000).toISOString() }).execute();
    } else if (why === 'no-terms') {
      // A plan without an end date counts as bought without refund terms, which gives another text
      // than terms that have run out.
      await plans.set({ refund_until: null }).execute();
    } else if (why === 'published') {
      // The administrator creates the home, and the update then makes the seller its owner, so
      // that it counts as his own listing.
      const home = await createHome(server.app, admin.token);
      await updateHome(server.app.db, Number(home.SrNo), { owner_id: seller.id });
    } else {
      // This first request succeeds; the one after the branches is then the repeat.
      await post(server.app, '/House/AskRefund', [planId], seller.token);
    }
    // The list must not offer what the route would refuse, so both are checked for the same plan.
    expect((await refundOf(server, seller, planId))?.CanAsk).toBe(false);
    const res = await post(server.app, '/House/AskRefund', [planId], seller.token);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(text);
  });

  it('keeps every seller to his own plans and receipts', async () => {
    const owner = await createUser(server.app, 'Seller');
    const other = await createUser(server.app, 'Seller');
    const buyer = await createUser(server.app, 'Buyer');
    const planId = await buyByPaypal(server, owner, sid);
    // Role, ownership and input are told apart by status. For a refund request another seller gets
    // 404 and the wrong role 403, but for a receipt a buyer gets 404 as well. An administrator may
    // read a receipt by its id, but not with null, which for a seller means his newest plan.
    const cases = [
      ['/House/AskRefund', [planId], other.token, 404],
      ['/House/AskRefund', [planId], admin.token, 403],
      ['/House/AskRefund', [planId], buyer.token, 403],
      ['/House/AskRefund', ['not an id'], owner.token, 400],
      ['/House/SellerPlanReceipt', [planId], other.token, 404],
      ['/House/SellerPlanReceipt', [planId], buyer.token, 404],
      ['/House/SellerPlanReceipt', [null], admin.token, 400],
      ['/House/SellerPlanReceipt', [planId], admin.token, 200],
      ['/House/PlanRefundList', [], buyer.token, 403],
      ['/House/RefundsToDecide', [], owner.token, 403],
      ['/House/DecideRefund', { RefundId: 1, Refund: true }, owner.token, 403],
      ['/House/DecideRefund', { RefundId: 999_999, Refund: true }, admin.token, 404],
      ['/House/DecideRefund', { RefundId: 1, Refund: 'yes' }, admin.token, 400],
    ] as const;
    for (const [path, body, token, status] of cases) {
      const res = await post(server.app, path, body, token);
      // The path and body go into the message because one loop covers all the cases, and the
      // status alone would not tell which one failed.
      expect(res.statusCode, `${path} ${JSON.stringify(body)}`).toBe(status);
    }
    const others = await post(server.app, '/House/PlanRefundList', [], other.token);
    expect(others.json()).toEqual([]);
    // None of the refused requests above may have left a refund waiting for the owner's plan.
    expect(await refundIdOf(server, admin, planId)).toBeUndefined();
  });

  it("answers the receipt of the seller's newest plan, with its terms and the compensation as entered", async () => {
    const seller = await createUser(server.app, 'Seller');
    // An older plan has to exist, or the test could not tell the newest plan from the only one.
    await buyByPaypal(server, seller, sid);
    const newest = await buyByPaypal(server, seller, sid);
    const res = await post(server.app, '/House/SellerPlanReceipt', [null], seller.token);
    expect(res.statusCode, res.body).toBe(200);
    const receipt = res.json<ReceiptRecord>();
    // The receipt number ends in the plan's id, filled up with zeros: plan 42 ends in `-000042`.
    // The pattern allows any number of zeros, so the id is checked and not the width.
    expect(receipt).toMatchObject({
      SrNo: newest,
      ReceiptNo: expect.stringMatching(new RegExp(`^DV-\\d{4}-0*${newest}$`)),
      ServiceName: 'Plan 1.5%',
      SalePercentage: 1.5,
      Commission: 3750,
      BPercentage: '3%',
      PaymentOption: 'Basic Plan Pre-Paid Flat Rate',
      Amount: 3000,
      ProcessingFee: 90,
      TotalAmt: 3090,
      PaymentMethod: 'PayPal',
      Date: 'Mar 5, 2026, 2:07 PM',
      OperatorName: 'Example Brokerage',
      OperatorEmail: OPERATOR,
      Refund: { State: 'none', CanAsk: true },
    });
    // Works out the expected day on its own: now plus seven times 24 hours, cut to its UTC date.
    // The result can differ from the receipt if midnight UTC falls between the purchase and this
    // line.
    const lastDay = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    // `Number` drops leading zeros, so `2026-03-05` gives 5 and is printed as `Mar 5, 2026`.
    const [y, m, d] = lastDay.split('-').map(Number);
    // `Date.UTC` counts months from 0, hence the minus one. Formatting in UTC keeps the first of a
    // month from slipping into the month before on a machine west of Greenwich.
    const month = new Date(Date.UTC(y!, m! - 1, d!)).toLocaleString('en-US', {
      month: 'short',
      timeZone: 'UTC',
    });
    expect(receipt.RefundLastDay).toBe(`${month} ${d}, ${y}`);
    expect(receipt.RefundTerms).toBe(
      `Refundable until ${receipt.RefundLastDay} if the listing is not yet published`,
    );
  });
});

describe('refund terms set by the operator', () => {
  // Each row holds the settings, the terms the route must then state, and whether a plan bought
  // under them can be refunded. The second row also shows that the operator's text replaces the
  // generated sentence.
  it.each([
    [
      'no days: not refundable',
      { REFUND_DAYS: '0' },
      { Days: 0, AfterPublished: false, Text: 'Not refundable' },
      false,
    ],
    [
      "refundable after publishing, in the operator's words",
      {
        REFUND_DAYS: '2',
        REFUND_AFTER_PUBLISHED: 'true',
        REFUND_TERMS_TEXT: 'Two days, no questions asked',
      },
      { Days: 2, AfterPublished: true, Text: 'Two days, no questions asked' },
      true,
    ],
  ])('%s', async (_, env, terms, canAsk) => {
    // The terms come from the server's settings, so each row needs a server of its own. It is
    // created inside the test and therefore closed in `finally`, which also runs when an assertion
    // fails.
    const server = await createTestServer(env);
    try {
      const admin = await createUser(server.app, 'Admin');
      const seller = await createUser(server.app, 'Seller');
      expect((await post(server.app, '/House/RefundTerms', [], seller.token)).json()).toEqual(
        terms,
      );
      const planId = await buyByPaypal(server, seller, await addPlan(server.app, 1.5));
      // A published listing holds back no refund under these terms.
      const home = await createHome(server.app, admin.token);
      await updateHome(server.app.db, Number(home.SrNo), { owner_id: seller.id });
      // With zero days the refusal comes from the terms themselves; in the second row the same
      // published listing does not stand in the way.
      expect((await refundOf(server, seller, planId))?.CanAsk).toBe(canAsk);
      const res = await post(server.app, '/House/AskRefund', [planId], seller.token);
      expect(res.statusCode).toBe(canAsk ? 200 : 403);
    } finally {
      await server.close();
    }
  });
});

describe('refunds through the real providers (local fakes)', () => {
  let paypal: FakePayPal;
  let square: FakeSquare;
  let server: TestServer;
  let admin: TestUser;
  let sid: number;

  beforeAll(async () => {
    // The fakes start first because their base URLs go into the server's settings. Live mode then
    // calls them in place of the real services.
    paypal = await startFakePayPal();
    square = await startFakeSquare();
    server = await createTestServer({
      PAYMENTS_MODE: 'live',
      PAYPAL_CLIENT_ID: FAKE_PAYPAL_ID,
      PAYPAL_CLIENT_SECRET: FAKE_PAYPAL_SECRET,
      PAYPAL_API_BASE: paypal.base,
      SQUARE_ACCESS_TOKEN: FAKE_SQUARE_TOKEN,
      SQUARE_LOCATION_ID: FAKE_SQUARE_LOCATION,
      SQUARE_API_BASE: square.base,
    });
    admin = await createUser(server.app, 'Admin');
    sid = await addPlan(server.app, 1.5);
  });
  // Runs after failed tests too, so a refusal or a broken mode set by one test cannot reach the
  // next.
  afterEach(() => {
    square.mode = 'normal';
    square.refundRefusal = null;
    paypal.refundRefusal = null;
  });
  afterAll(async () => {
    await server.close();
    await paypal.close();
    await square.close();
  });

  // Brings a new seller's plan to the point where a refund waits for a decision. Both roads end
  // with the same request, so the tests can treat them alike from there.
  async function askedPlan(
    road: 'card' | 'paypal',
  ): Promise<{ planId: number; refundId: number; seller: TestUser }> {
    const seller = await createUser(server.app, 'Seller');
    let planId: number;
    if (road === 'card') {
      const nonce = `cnon:card-nonce-ok-${nextId('r')}`;
      const res = await post(
        server.app,
        '/House/Charge',
        cardCharge(seller.id, sid, nonce),
        seller.token,
      );
      expect(res.statusCode, res.body).toBe(200);
      // The plan's id is looked up by its owner here. That is unambiguous because the seller was
      // created above and has bought just this plan.
      planId = (
        await server.app.db
          .selectFrom('seller_plans')
          .select('id')
          .where('user_id', '=', seller.id)
          .executeTakeFirstOrThrow()
      ).id;
    } else {
      const id = nextId('PAYPAL');
      // The order must be in the fake before the purchase that refers to it. Its 3,090.00 is the
      // plan's 3,000 plus the fee of 90.
      paypal.orders.set(id, completedOrder(id, '3090.00'));
      planId = await buyByPaypal(server, seller, sid, id);
    }
    expect((await post(server.app, '/House/AskRefund', [planId], seller.token)).statusCode).toBe(
      200,
    );
    const waiting = await refundIdOf(server, admin, planId);
    return { planId, refundId: Number(waiting!.RefundId), seller };
  }

  const decide = (refundId: number) =>
    post(
      server.app,
      '/House/DecideRefund',
      { RefundId: refundId, Refund: true, Note: '' },
      admin.token,
    );

  // The code is what the fake provider answers with, and the last column is the sentence made from
  // it. The same sentence is expected in the answer and in the waiting request's `Problem`.
  it.each([
    [
      'card',
      'REFUND_AMOUNT_INVALID',
      'The card provider refused the refund (REFUND_AMOUNT_INVALID)',
    ],
    ['paypal', 'CAPTURE_FULLY_REFUNDED', 'PayPal refused the refund (CAPTURE_FULLY_REFUNDED)'],
  ] as const)(
    'shows a %s refusal, marks nothing refunded, and refunds once the provider agrees',
    async (road, code, reason) => {
      const { planId, refundId } = await askedPlan(road);
      if (road === 'card') square.refundRefusal = code;
      else paypal.refundRefusal = code;

      const refused = await decide(refundId);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toBe(`${reason}. Nothing was refunded.`);
      expect(await paymentOf(server, planId)).toMatchObject({
        refund_id: null,
        refunded_amount: 0,
        is_active: 1,
        refunded_at: null,
      });
      // A refusal does not decide the request: it stays in the list with the reason, and the same
      // `RefundId` can be used again below.
      expect(await refundIdOf(server, admin, planId)).toMatchObject({ Problem: reason });

      // Just one of the two was set for this road; clearing both saves a second branch.
      square.refundRefusal = null;
      paypal.refundRefusal = null;
      const made = await decide(refundId);
      expect(made.statusCode, made.body).toBe(200);
      const payment = await paymentOf(server, planId);
      expect(payment.is_active).toBe(0);
      if (road === 'card') {
        // The fake keeps the refunds of other tests too, so they are picked by the id stored with
        // the payment. Exactly one must match, in cents: 3.86 is 386.
        expect(square.refunds().filter((r) => r.id === payment.refund_id)).toEqual([
          expect.objectContaining({ cents: 386 }),
        ]);
        expect(payment.refunded_amount).toBe(3.86);
      } else {
        // PayPal's amount is a decimal string, not cents, and the refund must name the capture it
        // gives back.
        expect(paypal.refunds().filter((r) => r.id === payment.refund_id)).toEqual([
          expect.objectContaining({ value: '3090.00', captureId: expect.stringMatching(/^CAP-/) }),
        ]);
      }
    },
  );

  it('prints the card by its last digits and gives the request back when the provider does not answer', async () => {
    const { planId, refundId, seller } = await askedPlan('card');
    const receipt = await post(server.app, '/House/SellerPlanReceipt', [planId], seller.token);
    expect(receipt.json().PaymentMethod).toBe('Card ending 1111');

    // From here the fake Square sends answers that cannot be used. It is switched after the plan
    // is bought, because the charge itself needs a proper answer.
    square.mode = 'malformed';
    const lost = await decide(refundId);
    // An unusable answer gives 502, unlike the 409 of a clear refusal.
    expect(lost.statusCode).toBe(502);
    expect(await paymentOf(server, planId)).toMatchObject({ refund_id: null, is_active: 1 });
    // The request is waiting again with the failure as its problem, so an administrator can decide
    // it once more.
    expect((await refundIdOf(server, admin, planId))?.Problem).toMatch(/^Square did not answer/);
  });
});
