/*
 * Checks that receipts, refund lists and refund answers are worded in the language of the user who
 * reads them. Each test creates a seller with a chosen language, buys a plan by PayPal or card,
 * sets its refund terms straight in the database, and compares the answers with the WORDS table.
 * The server, the plan on sale and one administrator per language are shared, while sellers are
 * new each time, so a seller's list holds just the plan bought in that test.
 */
import type {
  Language,
  PlanRefundRecord,
  ReceiptRecord,
  RefundToDecideRecord,
} from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlanRefundTerms } from '../src/db/repositories/refunds.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { addPlan, cardCharge, paypalOrder } from './orders-fixtures.js';

// The words and dates of plan answers that the app shows as they come, per reader's language.
const WORDS = {
  en: {
    paypal: 'PayPal',
    card: 'Card ending 1111',
    date: 'Mar 5, 2026, 2:07 PM',
    lastDay: 'Jan 10, 2099',
    terms: 'Refundable until Jan 10, 2099 if the listing is not yet published',
    termsPublished: 'Refundable until Jan 10, 2099',
    none: 'Not refundable',
  },
  es: {
    paypal: 'PayPal',
    card: 'Tarjeta terminada en 1111',
    date: '5 mar 2026, 14:07',
    lastDay: '10 ene 2099',
    terms: 'Reembolsable hasta el 10 ene 2099 si el anuncio aún no está publicado',
    termsPublished: 'Reembolsable hasta el 10 ene 2099',
    none: 'No reembolsable',
  },
} as const;

/**
 * Far enough ahead for the plan to count as refundable while the tests run. Noon UTC keeps the
 * calendar day at January 10 in time zones less than twelve hours away.
 */
const UNTIL = '2099-01-10T12:00:00.000Z';

describe('plan answers in the reader’s language', () => {
  let server: TestServer;
  let sid: number;
  // One administrator for each language, so a test can read the same plan in both without changing
  // anyone's setting.
  let admins: Record<Language, TestUser>;

  // Stores the language with the user on the server and returns the same user, so the call can
  // wrap createUser. Later requests carry only the token, and the server finds the language from
  // it.
  async function speaking(user: TestUser, language: Language): Promise<TestUser> {
    const res = await post(server.app, '/Account/SetLanguage', { Language: language }, user.token);
    expect(res.statusCode, res.body).toBe(200);
    return user;
  }

  async function sellerSpeaking(language: Language): Promise<TestUser> {
    return speaking(await createUser(server.app, 'Seller'), language);
  }

  // Buys a plan and returns its number, which it takes from the seller's refund list. The seller's
  // id goes into the transaction or card text, which keeps purchases of different sellers apart.
  async function buy(seller: TestUser, road: 'paypal' | 'card'): Promise<number> {
    const [path, body] =
      road === 'paypal'
        ? ([
            '/House/CreateSellerPlan',
            paypalOrder(seller.id, sid, { TransactionId: `SIM-language-${seller.id}` }),
          ] as const)
        : ([
            '/House/Charge',
            cardCharge(seller.id, sid, `cnon:sim-1111-lang-${seller.id}`),
          ] as const);
    const res = await post(server.app, path, body, seller.token);
    expect(res.statusCode, res.body).toBe(200);
    const list = await post(server.app, '/House/PlanRefundList', [], seller.token);
    // Takes the first entry without searching, which is right only for a seller who has bought one
    // plan.
    const [plan] = list.json<PlanRefundRecord[]>();
    return plan!.SrNo as number;
  }

  // `who` need not be the seller: an administrator may read the same receipt, and the token
  // decides the language.
  const receiptOf = async (planId: number, who: TestUser) => {
    const res = await post(server.app, '/House/SellerPlanReceipt', [planId], who.token);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<ReceiptRecord>();
  };

  beforeAll(async () => {
    server = await createTestServer();
    // The 1.5 given here comes back as the receipt's SalePercentage.
    sid = await addPlan(server.app, 1.5);
    admins = {
      en: await speaking(await createUser(server.app, 'Admin'), 'en'),
      es: await speaking(await createUser(server.app, 'Admin'), 'es'),
    };
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['en', 'paypal'],
    ['en', 'card'],
    ['es', 'paypal'],
    ['es', 'card'],
  ] as const)('writes a %s seller’s %s receipt in that language', async (language, road) => {
    const words = WORDS[language];
    const seller = await sellerSpeaking(language);
    const planId = await buy(seller, road);
    // Sets the end date and whether the refund still holds after publishing. With false, the terms
    // carry the condition that the listing is not yet published.
    await setPlanRefundTerms(server.app.db, planId, UNTIL, false);

    const receipt = await receiptOf(planId, seller);
    expect(receipt).toMatchObject({
      PaymentMethod: words[road],
      RefundLastDay: words.lastDay,
      RefundTerms: words.terms,
      Refund: { LastDay: words.lastDay, CanAsk: true },
      // Names the app knows the option by, and the numbers, stay as they are.
      PaymentOption:
        road === 'paypal' ? 'Basic Plan Pre-Paid Flat Rate' : 'Pay from Proceeds of Sale',
      SalePercentage: 1.5,
    });
    // Amounts have to stay numbers in both languages and not become formatted text.
    expect(typeof receipt.TotalAmt).toBe('number');
    // The exact date and totals are checked for the PayPal purchase only; a card receipt is held
    // just to the checks above.
    if (road === 'paypal') {
      expect(receipt).toMatchObject({ Date: words.date, Commission: 3750, TotalAmt: 3090 });
    }
  });

  it.each(['en', 'es'] as const)(
    'writes the terms of a plan refundable after publishing, or of none, for a %s seller',
    async (language) => {
      const words = WORDS[language];
      const seller = await sellerSpeaking(language);
      const planId = await buy(seller, 'paypal');

      // The same end date with true drops the condition: "Refundable until Jan 10, 2099" and
      // nothing after it.
      await setPlanRefundTerms(server.app.db, planId, UNTIL, true);
      expect((await receiptOf(planId, seller)).RefundTerms).toBe(words.termsPublished);

      // A null end date means no refund at all. The last day then comes as an empty text in both
      // places, and the seller cannot ask.
      await setPlanRefundTerms(server.app.db, planId, null, false);
      const none = await receiptOf(planId, seller);
      expect(none).toMatchObject({ RefundTerms: words.none, RefundLastDay: '' });
      expect(none.Refund).toMatchObject({ LastDay: '', CanAsk: false });
    },
  );

  it('follows the reader, not the plan’s seller, and the reader’s change at once', async () => {
    const seller = await sellerSpeaking('es');
    const planId = await buy(seller, 'card');
    await setPlanRefundTerms(server.app.db, planId, UNTIL, false);

    // An administrator reads the seller's receipt in the administrator's own language.
    expect((await receiptOf(planId, admins.en)).PaymentMethod).toBe(WORDS.en.card);
    expect((await receiptOf(planId, admins.es)).PaymentMethod).toBe(WORDS.es.card);

    // Asks the server again on each call, so the checks before and after the language change see
    // separate answers.
    const listed = async () => {
      const res = await post(server.app, '/House/PlanRefundList', [], seller.token);
      return res.json<PlanRefundRecord[]>().find((r) => r.SrNo === planId)?.LastDay;
    };
    expect(await listed()).toBe(WORDS.es.lastDay);
    // Nothing about the plan is written between the two reads. An answer stored in Spanish and
    // reused would show up here as the old wording.
    await speaking(seller, 'en');
    expect(await listed()).toBe(WORDS.en.lastDay);
    expect((await receiptOf(planId, seller)).RefundTerms).toBe(WORDS.en.terms);
  });

  it.each(['en', 'es'] as const)(
    'answers a %s seller’s refund request, and the administrators’ list of it, in each reader’s language',
    async (language) => {
      const seller = await sellerSpeaking(language);
      const planId = await buy(seller, 'card');
      // The refund can be asked for only while the terms allow it, so they are set first.
      await setPlanRefundTerms(server.app.db, planId, UNTIL, false);

      const asked = await post(server.app, '/House/AskRefund', [planId], seller.token);
      expect(asked.statusCode, asked.body).toBe(200);
      expect(asked.json<PlanRefundRecord>()).toMatchObject({
        State: 'asked',
        LastDay: WORDS[language].lastDay,
      });

      // Both administrators read the same request. For a Spanish seller, the English one must
      // still see "Card ending 1111" and the Spanish one "Tarjeta terminada en 1111".
      for (const reader of ['en', 'es'] as const) {
        const res = await post(server.app, '/House/RefundsToDecide', [], admins[reader].token);
        expect(res.statusCode, res.body).toBe(200);
        // The list also holds requests left by the earlier case, so the entry is found by plan
        // number and not by position.
        const entry = res.json<RefundToDecideRecord[]>().find((r) => r.SrNo === planId);
        expect(entry?.PaymentMethod).toBe(WORDS[reader].card);
        expect(typeof entry?.Amount).toBe('number');
      }
    },
  );
});
