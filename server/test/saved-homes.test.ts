/*
 * Saves, lists and unsaves homes through the HTTP endpoints as three users, and checks what the
 * lists then show. A new server and new users are set up before each test, so saved homes do not
 * carry over. Homes are created with the admin's token, while buyer and seller do the saving.
 * Checks go through the list endpoint, so its order and its filtering of inactive homes are under
 * test too.
 */
import type { HouseRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { createHome } from './homes-fixtures.js';

let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
let seller: TestUser;
beforeEach(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
  seller = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  await server.close();
});

/**
 * Asserts the 200 itself, with the body as the failure message, so a refused list call cannot pass
 * for an empty list.
 */
const names = async (token: string): Promise<string[]> => {
  const res = await post(server.app, '/House/SavedHomeList', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord[]>().map((h) => String(h.Name));
};

describe('saved homes', () => {
  it('keeps each user their own list, the latest saved first, saving twice once', async () => {
    const a = await createHome(server.app, admin.token, { Name: 'Alder House' });
    const b = await createHome(server.app, admin.token, { Name: 'Birch House' });
    // The buyer saves Alder, Birch, then Alder again. The expected list is Birch, Alder: the
    // repeat neither adds an entry nor moves Alder back to the front.
    for (const [user, id] of [
      [buyer, a.SrNo],
      [buyer, b.SrNo],
      [buyer, a.SrNo],
      [seller, b.SrNo],
    ] as const) {
      const res = await post(server.app, '/House/SaveHome', [id], user.token);
      expect(res.statusCode, res.body).toBe(200);
    }
    expect(await names(buyer.token)).toEqual(['Birch House', 'Alder House']);
    expect(await names(seller.token)).toEqual(['Birch House']);
    expect(await names(admin.token)).toEqual([]);

    // One user's unsave leaves the other's list alone; it answers the caller's ids.
    const res = await post(server.app, '/House/UnsaveHome', [String(b.SrNo)], seller.token);
    expect(res.json()).toEqual([]);
    expect(await names(buyer.token)).toEqual(['Birch House', 'Alder House']);
    const again = await post(server.app, '/House/UnsaveHome', [a.SrNo], buyer.token);
    expect(again.json()).toEqual([b.SrNo]);
  });

  it('drops a home that became inactive, and brings it back when it is active again', async () => {
    const home = await createHome(server.app, admin.token, { Name: 'Cedar House' });
    await post(server.app, '/House/SaveHome', [home.SrNo], buyer.token);
    // Spreading the created record sends its SrNo along, so this saves the same home again instead
    // of adding a second one.
    await createHome(server.app, admin.token, { ...home, IsActive: 'false' });
    expect(await names(buyer.token)).toEqual([]);
    // Unsaving an id that was not saved is used here to read the answered id list, which must
    // leave out the inactive home as well. The saved entry itself survives, since the home returns
    // below without being saved again.
    const ids = await post(server.app, '/House/UnsaveHome', [999], buyer.token);
    expect(ids.json()).toEqual([]);
    await createHome(server.app, admin.token, { ...home, IsActive: 'true' });
    expect(await names(buyer.token)).toEqual(['Cedar House']);
  });

  it.each([
    ['no session', [1], null, 401],
    ['an id that is no id', ['abc'], 'buyer', 400],
    ['a null id', [null], 'buyer', 400],
    ['no home with that id', [4242], 'buyer', 404],
    ['an inactive home', ['inactive'], 'buyer', 404],
    ['two ids', [1, 2], 'buyer', 400],
  ] as const)('refuses to save with %s', async (_label, body, who, status) => {
    const inactive = await createHome(server.app, admin.token, { IsActive: 'false' });
    // The table is built before any home exists, so the word 'inactive' stands in for an id that
    // is known only now.
    const sent = body.map((v) => (v === 'inactive' ? inactive.SrNo : v));
    const res = await post(server.app, '/House/SaveHome', sent, who === null ? null : buyer.token);
    expect(res.statusCode, res.body).toBe(status);
    expect(await names(buyer.token)).toEqual([]);
  });

  it('takes the user from the session, never from the body', async () => {
    const home = await createHome(server.app, admin.token);
    const res = await post(server.app, '/House/SaveHome', [home.SrNo], buyer.token);
    expect(res.statusCode).toBe(200);
    // A body cannot name another user: the list endpoint takes no arguments at all.
    const forged = await post(server.app, '/House/SavedHomeList', [seller.id], buyer.token);
    // The extra argument is refused outright with 400, not ignored.
    expect(forged.statusCode).toBe(400);
    expect(await names(seller.token)).toEqual([]);
  });
});
