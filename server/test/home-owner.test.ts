import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findHomeKeeper, keeperUserIds, keepsHome } from '../src/homes/home-owner.js';
import { updateHome } from '../src/db/repositories/homes.js';
import { listOwnedHomeIds } from '../src/db/repositories/home-owners.js';
import { createTestServer, createUser, type TestServer, type TestUser } from './helpers.js';
import { createHome } from './homes-fixtures.js';

describe('home keepers', () => {
  let server: TestServer;
  let admin: TestUser;
  let retiredAdmin: TestUser;
  let seller: TestUser;
  let otherSeller: TestUser;
  let brokerageHome: number;
  let sellerHome: number;

  beforeAll(async () => {
    server = await createTestServer();
    admin = await createUser(server.app, 'Admin');
    retiredAdmin = await createUser(server.app, 'Admin', { is_active: 0 });
    seller = await createUser(server.app, 'Seller');
    otherSeller = await createUser(server.app, 'Seller');
    brokerageHome = Number((await createHome(server.app, admin.token)).SrNo);
    sellerHome = Number((await createHome(server.app, admin.token)).SrNo);
    await updateHome(server.app.db, sellerHome, { owner_id: seller.id });
  });
  afterAll(async () => server.close());

  it('finds the brokerage for a home without owner and the seller for an owned one', async () => {
    const db = server.app.db;
    expect(await findHomeKeeper(db, brokerageHome)).toEqual({ kind: 'brokerage' });
    expect(await findHomeKeeper(db, sellerHome)).toEqual({ kind: 'seller', userId: seller.id });
    expect(await findHomeKeeper(db, 999_999)).toBeUndefined();
    expect(await listOwnedHomeIds(db, seller.id)).toEqual([sellerHome]);
  });

  it.each([
    ['the owner keeps their home', 'seller', 'owned', true],
    ['another seller does not', 'otherSeller', 'owned', false],
    ['an administrator does not answer for a seller', 'admin', 'owned', false],
    ['an administrator keeps the brokerage home', 'admin', 'brokerage', true],
    ['a seller does not keep the brokerage home', 'seller', 'brokerage', false],
  ] as const)('%s', async (_, who, home, expected) => {
    const user = { seller, otherSeller, admin }[who];
    const keeper = await findHomeKeeper(
      server.app.db,
      home === 'owned' ? sellerHome : brokerageHome,
    );
    const caller = { userId: user.id, userType: user.userType, email: user.email, sessionId: 0 };
    expect(keepsHome(caller, keeper!)).toBe(expected);
  });

  it('tells the seller, or every active administrator', async () => {
    const db = server.app.db;
    expect(await keeperUserIds(db, { kind: 'seller', userId: seller.id })).toEqual([seller.id]);
    const admins = await keeperUserIds(db, { kind: 'brokerage' });
    expect(admins).toContain(admin.id);
    expect(admins).not.toContain(retiredAdmin.id);
  });
});
