/*
 * Checks who may see bought plans and in what shape, over three endpoints: the list, one plan by
 * id, and whether a seller holds an active plan. Before each test a new server gets an admin, two
 * sellers, a buyer and one plan. The tests then insert bought plans directly and ask as different
 * users. Exact list comparisons rely on this fresh start, since rows from an earlier test would
 * show up in them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { updateUser } from '../src/db/repositories/users.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { addPlan, addSellerPlan } from './plans-fixtures.js';

let server: TestServer;
let admin: TestUser;
let seller: TestUser;
let otherSeller: TestUser;
let buyer: TestUser;
let planId: number;
beforeEach(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  seller = await createUser(server.app, 'Seller', { name: 'Sam Seller' });
  otherSeller = await createUser(server.app, 'Seller', { name: 'Olga Other' });
  buyer = await createUser(server.app, 'Buyer');
  planId = await addPlan(server.app, { name: 'Standard Service', percentage: 1.5 });
});
afterEach(async () => {
  await server.close();
});

/**
 * Keeps the order of the answer, so comparing the ids also checks the sorting.
 */
const idsOf = (answer: { SrNo: number }[]) => answer.map((p) => p.SrNo);

describe('/House/FetchSellerPlanList', () => {
  it('answers from the session: a seller his own plans whatever the body says, an admin all, newest first', async () => {
    // The other seller's plan is inserted between the two of `seller`, so the admin's expected
    // order `second, others, first` cannot come from grouping by seller.
    const first = await addSellerPlan(server.app, seller.id, planId);
    const others = await addSellerPlan(server.app, otherSeller.id, planId);
    const second = await addSellerPlan(server.app, seller.id, planId);

    // The body is a list of user id and role. Rows with the same user expect the same ids whatever
    // the body claims, which shows that the session decides.
    const cases: [string, TestUser, unknown[], number[]][] = [
      ['seller, own ids', seller, [seller.id, 'Seller'], [second, first]],
      ['seller naming another seller', seller, [otherSeller.id, 'Seller'], [second, first]],
      ['seller claiming to be Admin', seller, [admin.id, 'Admin'], [second, first]],
      ['seller with null ids', seller, [null, null], [second, first]],
      ['other seller', otherSeller, [seller.id, 'Admin'], [others]],
      ['admin', admin, [admin.id, 'Admin'], [second, others, first]],
      ['admin sending a seller id', admin, [seller.id, 'Seller'], [second, others, first]],
    ];
    for (const [label, user, body, expected] of cases) {
      const res = await post(server.app, '/House/FetchSellerPlanList', body, user.token);
      expect(res.statusCode, label).toBe(200);
      expect(idsOf(res.json()), label).toEqual(expected);
    }
  });

  // Tokens are read through functions because the table is built before `beforeEach` has created
  // the users. A known user with the wrong role gets 403, a request without a token 401.
  it.each([
    ['a buyer claiming to be Admin', () => buyer.token, 403],
    ['nobody', () => null, 401],
  ])('refuses %s', async (_label, token, status) => {
    await addSellerPlan(server.app, seller.id, planId);
    const res = await post(server.app, '/House/FetchSellerPlanList', [admin.id, 'Admin'], token());
    expect(res.statusCode).toBe(status);
  });

  it('answers the answer form with the seller, the plan name and the payment option label', async () => {
    await updateUser(server.app.db, seller.id, { img_url: '~/Uploads/sam.jpg' });
    const cases: [string, string][] = [
      ['0', 'Pay from Proceeds of Sale'],
      ['20', 'Basic Plan Pre-Paid Flat Rate'],
      ['30', 'Flat Rate with Deposit'],
    ];
    // The row with discount 30 is stored as inactive, which shows that the list also includes
    // inactive plans.
    for (const [discount] of cases) {
      await addSellerPlan(server.app, seller.id, planId, {
        service_name: 'Standard Service',
        discount,
        is_active: discount === '30' ? 0 : 1,
      });
    }
    const res = await post(
      server.app,
      '/House/FetchSellerPlanList',
      [seller.id, 'Seller'],
      seller.token,
    );
    const answer = res.json() as Record<string, unknown>[];
    // Inserted as 0, 20, 30 and answered newest first as 30, 20, 0. The copy keeps `cases` itself
    // from being reversed.
    expect(answer.map((p) => [p['Discount'], p['payoption']])).toEqual([...cases].reverse());
    // The newest row, so the one with discount 30. `toEqual` also fails on extra fields, so a new
    // column in the answer has to be added here.
    expect(answer[0]).toEqual({
      SrNo: expect.any(Number),
      Name: 'Sam Seller',
      ImgUrl: '~/Uploads/sam.jpg',
      ServiceName: 'Standard Service',
      Pdate: '05-03-2025 02:15 PM',
      SalePercentage: 1.5,
      SalePrice: '250000.00',
      payoption: 'Flat Rate with Deposit',
      Discount: '30',
      ProcessingFee: 90,
      TotalAmt: 3090,
      PaymentType: 'Paypal',
      IsActive: false,
    });
  });
});

describe('/House/FetchUserPlanById', () => {
  it('answers the owner and the administrator; anyone else gets 404 as for a missing plan', async () => {
    const id = await addSellerPlan(server.app, seller.id, planId);
    // A plan of someone else and a plan that does not exist both give 404, so the status does not
    // reveal that the id is in use. Only a null id counts as a bad request.
    const cases: [string, TestUser, unknown, number][] = [
      ['owner', seller, id, 200],
      ['owner, id as text', seller, String(id), 200],
      ['admin', admin, id, 200],
      ['other seller', otherSeller, id, 404],
      ['buyer', buyer, id, 404],
      ['missing plan', admin, id + 100, 404],
      ['null id', seller, null, 400],
    ];
    for (const [label, user, sent, status] of cases) {
      const res = await post(server.app, '/House/FetchUserPlanById', [sent], user.token);
      expect(res.statusCode, label).toBe(status);
      // `SrNo` must come back as a number, also in the row that sends the id as text.
      if (status === 200) expect(res.json(), label).toMatchObject({ SrNo: id, Name: 'Sam Seller' });
      if (status === 404) expect(res.body, label).not.toContain('Sam');
    }
  });
});

describe('/House/CheckUserPlan', () => {
  it('says NoPlan until the seller holds an active plan, then names it', async () => {
    // The id defaults to `seller`, whoever asks, so `ask(admin)` is the admin asking about that
    // seller.
    const ask = (user: TestUser, id: unknown = seller.id) =>
      post(server.app, '/House/CheckUserPlan', [id], user.token);

    expect((await ask(seller)).json()).toEqual({ Status: 'NoPlan', planname: '' });
    // An inactive plan must not count, so the answer stays `NoPlan` until the active one is added.
    await addSellerPlan(server.app, seller.id, planId, { service_name: 'Old Plan', is_active: 0 });
    expect((await ask(seller)).json()).toEqual({ Status: 'NoPlan', planname: '' });
    await addSellerPlan(server.app, seller.id, planId, { service_name: 'Standard Service' });
    expect((await ask(seller, String(seller.id))).json()).toEqual({
      Status: 'PlanExists',
      planname: 'Standard Service',
    });
    expect((await ask(admin)).json()).toEqual({
      Status: 'PlanExists',
      planname: 'Standard Service',
    });
    // By now `seller` holds an active plan, so this shows that it does not count for anyone else.
    expect((await ask(otherSeller, otherSeller.id)).json()).toEqual({
      Status: 'NoPlan',
      planname: '',
    });
  });

  // Users and ids are functions, as they exist only once `beforeEach` has run. A missing id ends
  // differently by role: 403 for a seller, for whom it is not his own id, and 400 for an admin.
  it.each([
    ['another seller asking about him', () => otherSeller, () => seller.id, 403],
    ['a buyer asking about him', () => buyer, () => seller.id, 403],
    ['a seller sending no id', () => seller, () => '', 403],
    ['an admin sending no id', () => admin, () => null, 400],
  ])('refuses %s', async (_label, user, id, status) => {
    const res = await post(server.app, '/House/CheckUserPlan', [id()], user().token);
    expect(res.statusCode).toBe(status);
  });
});
