/*
 * Drives one bought plan through its whole life over HTTP and checks the steps that PlanTimeline
 * reports for it. A fresh server, one administrator, two sellers and a buyer are set up before
 * each test, and planId holds the first seller's plan. The long test asks for the timeline before
 * any listing exists, walks a listing through drafting, submission, return, publication and sale,
 * then asks again. The shorter tests cover who may not see a plan and how a refund ends the list.
 * Listing calls go through listingCall, while the tour request and the refund are written straight
 * to the database.
 */
import type { ListingRecord, PlanTimelineRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { pictureDataUrl } from './homes-fixtures.js';
import { listingCall, listingHome } from './listings-fixtures.js';
import { addPlan, addSellerPlan } from './plans-fixtures.js';

describe('a bought plan’s timeline', () => {
  let server: TestServer;
  let admin: TestUser;
  let seller: TestUser;
  let otherSeller: TestUser;
  let buyer: TestUser;
  let planId: number;

  beforeEach(async () => {
    server = await createTestServer();
    admin = await createUser(server.app, 'Admin');
    seller = await createUser(server.app, 'Seller');
    otherSeller = await createUser(server.app, 'Seller');
    buyer = await createUser(server.app, 'Buyer');
    // The id is kept because it is the default subject of timeline and the row that the refund
    // test updates.
    planId = await addSellerPlan(server.app, seller.id, await addPlan(server.app), {
      is_active: 1,
    });
    // The other seller holds an active plan too, so the 404 that seller gets below is about whose
    // plan is asked for, not about having no plan at all.
    await addSellerPlan(server.app, otherSeller.id, await addPlan(server.app), { is_active: 1 });
  });
  afterEach(async () => server.close());

  // The default id is read at each call, so it is the plan of the running test. A status other
  // than 200 fails here, which is why the refusal test calls post itself.
  const timeline = async (user: TestUser, id: unknown = planId) => {
    const res = await post(server.app, '/House/PlanTimeline', [id], user.token);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<PlanTimelineRecord>();
  };
  const call = <T = ListingRecord>(
    path: Parameters<typeof listingCall>[1],
    body: unknown,
    user = seller,
  ) => listingCall<T>(server.app, path, body, user);

  it('lists every step in order with its date, from the purchase to the sale', async () => {
    const bought = await timeline(seller);
    expect(bought).toMatchObject({ SellerPlanId: planId, HomeId: null, Saves: 0, TourRequests: 0 });
    expect(bought.ReceiptNumber).toMatch(/^DV-\d{4}-\d{6}$/);
    expect(bought.Steps.map((s) => s.Step)).toEqual(['Plan bought']);

    // From here the order matters: the expected steps below follow these calls one for one, except
    // the picture, which adds no step. The second submit is why Submitted appears twice.
    const draft = await call('/Listing/SaveListing', { Home: listingHome() });
    await call('/Listing/AddListingPicture', {
      SelectedFile: await pictureDataUrl('png', '#102030'),
    });
    await call('/Listing/SubmitListing', [draft.SrNo]);
    await call('/Listing/SendBackListing', { SrNo: draft.SrNo, Note: 'Show the kitchen.' }, admin);
    await call('/Listing/SubmitListing', [draft.SrNo]);
    const published = await call('/Listing/PublishListing', [draft.SrNo], admin);
    // The home's id is taken from the publish answer; before that the timeline reported HomeId as
    // null. The save, the tour request and both status changes need it.
    const homeId = Number(published.HomeId);
    expect((await post(server.app, '/House/SaveHome', [homeId], buyer.token)).statusCode).toBe(200);
    // The row goes straight into the table with a far expiry, as the timeline only has to count
    // it: TourRequests moves from 0 to 1.
    await server.app.db
      .insertInto('tour_requests')
      .values({
        home_id: homeId,
        buyer_id: buyer.id,
        kind: 'video',
        status: 'requested',
        times: '[]',
        expires_at: '2099-01-01T00:00:00.000Z',
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute();
    for (const body of [
      { SrNo: homeId, Status: 'Under contract' },
      {
        SrNo: homeId,
        Status: 'Sold',
        SoldPrice: '415000',
        SoldDate: new Date().toISOString().slice(0, 10),
      },
    ]) {
      const res = await post(server.app, '/House/ChangeListingStatus', body, seller.token);
      expect(res.statusCode, res.body).toBe(200);
    }

    const sold = await timeline(seller);
    expect(sold).toMatchObject({ HomeId: homeId, Saves: 1, TourRequests: 1 });
    expect(sold.Steps.map((s) => [s.Step, s.Note])).toEqual([
      ['Plan bought', ''],
      ['Listing drafted', ''],
      ['Submitted', ''],
      ['Sent back', 'Show the kitchen.'],
      ['Submitted', ''],
      ['Published', ''],
      ['Under contract', ''],
      ['Sold', ''],
    ]);
    const dates = sold.Steps.map((s) => Date.parse(s.At));
    expect(dates.every((d) => !Number.isNaN(d))).toBe(true);
    // The sort works on a copy because sort reorders in place, and sorting dates itself would make
    // the comparison pass for any order. Steps with equal times are accepted.
    expect([...dates].sort((a, b) => a - b)).toEqual(dates);
    // The administrator sees the same timeline.
    expect(await timeline(admin)).toEqual(sold);
  });

  it('answers another seller’s plan, a buyer and ids of no plan as absent', async () => {
    for (const [who, user, id] of [
      ['another seller', otherSeller, planId],
      ['a buyer', buyer, planId],
      ['an id nobody has', seller, 987_654],
      ['an id that is no id', seller, 'abc'],
    ] as const) {
      // Someone else's plan gives the same 404 as an id nobody has, and so does a malformed id, so
      // the status does not tell the cases apart.
      const res = await post(server.app, '/House/PlanTimeline', [id], user.token);
      expect(res.statusCode, who).toBe(404);
    }
  });

  it('ends with the refund of a refunded plan', async () => {
    // One second ahead puts the refund later than the purchase made in beforeEach, so the expected
    // order does not hang on two equal timestamps.
    const at = new Date(Date.now() + 1000).toISOString();
    await server.app.db
      .updateTable('seller_plans')
      .set({ refunded_at: at })
      .where('id', '=', planId)
      .execute();
    expect((await timeline(seller)).Steps.map((s) => [s.Step, s.At])).toEqual([
      ['Plan bought', expect.any(String)],
      ['Refunded', at],
    ]);
  });
});
