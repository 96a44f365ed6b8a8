/*
 * Buys plans through the server's routes and checks the receipts that arrive at a local SMTP sink.
 * Each describe block starts its sink first, because the server is created with the sink's URL,
 * and closes the server before the sink. The tests of a block share that server and its growing
 * message list, so they create fresh sellers and count mail by address. Mail can arrive after the
 * route has answered, so a test polls the sink or drains the outbox before it counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECEIPTS_PER_SELLER_HOUR, RECEIPT_SENT_TEXT } from '../src/receipts/routes.js';
import { addPlan, cardCharge, paypalOrder } from './orders-fixtures.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
} from './helpers.js';

describe('receipts of bought plans', () => {
  let sink: SmtpSink;
  let server: TestServer;
  let sid: number;

  beforeAll(async () => {
    sink = await startSmtpSink();
    server = await createTestServer({
      SMTP_URL: sink.url,
      OPERATOR_NAME: 'Example Brokerage',
      OPERATOR_EMAIL: 'desk@operator.example',
      PUBLIC_URL: 'https://homes.example/',
    });
    sid = await addPlan(server.app, 1.5);
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  const mailsTo = (email: string) => sink.messages.filter((m) => m.to.includes(email));

  // Polls up to 100 times, 20 ms apart, so about two seconds at most, then returns whatever has
  // arrived instead of throwing. `count` is a lower bound: the list may be longer, which is how a
  // caller notices a duplicate.
  async function waitForMailTo(email: string, count: number) {
    for (let i = 0; i < 100 && mailsTo(email).length < count; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    return mailsTo(email);
  }

  // Orders are built by functions because this table is evaluated before `beforeAll` has set
  // `sid`. The PayPal figures fit together: 1.5% of 250,000 is 3,750, less 20% is 3,000, and the
  // fee of 90 makes 3,090. In the card row 1.5% of 250 is 3.75, and the fee of 0.11 makes 3.86.
  it.each([
    [
      'PayPal',
      '/House/CreateSellerPlan' as const,
      (userId: number) => paypalOrder(userId, sid, { TransactionId: 'SIM-receipt-paypal-01' }),
      [
        ['Service plan:', 'Plan 1.5%'],
        ['Sale price desired:', '$ 250,000.00'],
        ['Commission:', '1.5% ($ 3,750.00)'],
        ['Buyer agent compensation:', '3%'],
        ['Payment option:', 'Basic Plan Pre-Paid Flat Rate'],
        ['Discount:', '20%'],
        ['Amount:', '$ 3,000.00'],
        ['Processing fee:', '$ 90.00'],
        ['Total:', '$ 3,090.00'],
        ['Payment type:', 'Paypal'],
        ['Paid with:', 'PayPal'],
        ['Payment id:', 'SIM-receipt-paypal-01'],
        ['Date:', 'Mar 5, 2026, 2:07 PM'],
      ],
    ],
    [
      'PayPal with the sale price typed with commas',
      '/House/CreateSellerPlan' as const,
      (userId: number) =>
        paypalOrder(userId, sid, {
          TransactionId: 'SIM-receipt-paypal-02',
          SalePrice: '250,000.00',
        }),
      [
        ['Sale price desired:', '$ 250,000.00'],
        ['Commission:', '1.5% ($ 3,750.00)'],
        ['Total:', '$ 3,090.00'],
      ],
    ],
    [
      'card',
      '/House/Charge' as const,
      (userId: number) => cardCharge(userId, sid, 'cnon:sim-1111-receipt-card-0001'),
      [
        ['Sale price desired:', '$ 250.00'],
        ['Commission:', '1.5% ($ 3.75)'],
        ['Payment option:', 'Pay from Proceeds of Sale'],
        ['Discount:', '0%'],
        ['Amount:', '$ 3.75'],
        ['Processing fee:', '$ 0.11'],
        ['Total:', '$ 3.86'],
        ['Payment type:', 'Square'],
        ['Paid with:', 'Card ending 1111'],
      ],
    ],
  ])(
    'mails the receipt of a %s payment once, with its amounts',
    async (_road, path, order, rows) => {
      const seller = await createUser(server.app, 'Seller', { name: 'Sam Seller' });
      const body = order(seller.id);
      expect((await post(server.app, path, body, seller.token)).statusCode).toBe(200);
      // Sent again, the same payment records nothing new and mails nothing new.
      expect((await post(server.app, path, body, seller.token)).statusCode).toBe(200);

      // `more` takes any further mail to this seller and must stay empty, since the payment was
      // posted twice.
      const [mail, ...more] = await waitForMailTo(seller.email, 1);
      expect(mail?.header('subject')).toMatch(/Receipt/);
      for (const [label, value] of rows) {
        // The spaces between label and value may vary, but the line must end right after the
        // value, so a longer amount cannot pass for a shorter one. The label is the failure
        // message, to tell which row was wrong.
        expect(mail?.text, label).toMatch(new RegExp(`${escape(label)} +${escape(value)}\\r?\\n`));
      }
      // The receipt number and the last refund day depend on the run, so just their form is
      // checked.
      expect(mail?.text).toMatch(/Receipt number: +DV-\d{4}-\d{6}\r?\n/);
      expect(mail?.header('subject')).toMatch(/\(DV-\d{4}-\d{6}, /);
      expect(mail?.text).toMatch(/Last day for a refund: +[A-Z][a-z]{2} \d{1,2}, \d{4}\r?\n/);
      expect(mail?.text).toContain('Example Brokerage');
      expect(mail?.text).toContain('desk@operator.example');
      expect(mail?.raw).toMatch(/Content-Type: text\/html/i);
      expect(more).toHaveLength(0);
    },
  );

  it('mails the receipt again to its own seller only', async () => {
    const owner = await createUser(server.app, 'Seller');
    const other = await createUser(server.app, 'Seller');
    const admin = await createUser(server.app, 'Admin');
    const order = paypalOrder(owner.id, sid, { TransactionId: 'SIM-receipt-again-01' });
    const recorded = await post(server.app, '/House/CreateSellerPlan', order, owner.token);
    const planId = recorded.json().SrNo as number;
    // The purchase mails a receipt too; waiting for it first keeps it apart from the one asked for
    // next.
    await waitForMailTo(owner.email, 1);

    const again = await post(server.app, '/House/EmailReceipt', [planId], owner.token);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toBe(RECEIPT_SENT_TEXT);
    expect(await waitForMailTo(owner.email, 2)).toHaveLength(2);

    // Another seller gets 404, as if the plan did not exist, while an administrator is turned away
    // by role and a caller without a token by the missing login.
    for (const [caller, status] of [
      [other.token, 404],
      [admin.token, 403],
      [null, 401],
    ] as const) {
      const res = await post(server.app, '/House/EmailReceipt', [planId], caller);
      expect(res.statusCode, String(status)).toBe(status);
    }
    expect((await post(server.app, '/House/EmailReceipt', [null], owner.token)).statusCode).toBe(
      400,
    );
    // The refused calls must leave both counts unchanged.
    expect(mailsTo(other.email)).toHaveLength(0);
    expect(mailsTo(owner.email)).toHaveLength(2);
  });
});

describe('receipts mailed again, per seller', () => {
  let sink: SmtpSink;
  let server: TestServer;
  beforeAll(async () => {
    sink = await startSmtpSink();
    // With the scale at 1, the limit reached below is `RECEIPTS_PER_SELLER_HOUR` itself.
    server = await createTestServer({ SMTP_URL: sink.url, RATE_LIMIT_SCALE: '1' });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  /** EmailReceipt from a client address of its own, so the per-client limit never counts. */
  let clients = 0;
  // The counter becomes the last octet, so this block can make at most 255 such calls before the
  // address stops being valid.
  const askFromNewAddress = (planId: number, token: string) => {
    clients += 1;
    return server.app.inject({
      method: 'POST',
      url: '/api/House/EmailReceipt',
      remoteAddress: `192.0.2.${clients}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify([planId]),
    });
  };

  it('are limited per seller whichever addresses ask, and not for another seller', async () => {
    const planSid = await addPlan(server.app, 1.5);
    const buy = async (transactionId: string) => {
      const seller = await createUser(server.app, 'Seller');
      const order = paypalOrder(seller.id, planSid, { TransactionId: transactionId });
      const res = await post(server.app, '/House/CreateSellerPlan', order, seller.token);
      return { seller, planId: res.json().SrNo as number };
    };
    const flooder = await buy('SIM-receipt-flood-01');
    const bystander = await buy('SIM-receipt-flood-02');
    // The purchase receipts must be out before the baseline is taken, or they would be counted as
    // mail asked for later.
    await server.app.mailOutbox.drain();
    const before = sink.messages.length;

    const statuses: number[] = [];
    // Runs one time more than the limit, one call after another, so that the last alone is
    // refused: a limit of 3 would give 200, 200, 200, 429.
    for (let i = 0; i <= RECEIPTS_PER_SELLER_HOUR; i += 1) {
      statuses.push((await askFromNewAddress(flooder.planId, flooder.seller.token)).statusCode);
    }
    expect(statuses).toEqual([...Array(RECEIPTS_PER_SELLER_HOUR).fill(200), 429]);
    expect((await askFromNewAddress(bystander.planId, bystander.seller.token)).statusCode).toBe(
      200,
    );
    // Someone else's plan is refused as before and costs its owner nothing.
    expect((await askFromNewAddress(bystander.planId, flooder.seller.token)).statusCode).toBe(404);

    await server.app.mailOutbox.drain();
    const mailed = sink.messages.slice(before);
    expect(mailed.filter((m) => m.to.includes(flooder.seller.email))).toHaveLength(
      RECEIPTS_PER_SELLER_HOUR,
    );
    // One mail for the bystander's own request; the flooder's 404 on that plan adds none.
    expect(mailed.filter((m) => m.to.includes(bystander.seller.email))).toHaveLength(1);
  });
});

/**
 * Puts a backslash before each character special to a regular expression; `$&` in the replacement
 * is the matched character. Thus `$ 3,090.00` becomes `\$ 3,090\.00`; unescaped, the dollar sign
 * would mean the end of the text and the amount would never match.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
