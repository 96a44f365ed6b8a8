/*
 * Checks who may read which user records through UserListById, UserList and SellerList, and what
 * the answers hold. The first suite creates its users once in beforeAll, and its tests just read
 * them, so they can share one server. The second suite runs for each setup in WRITER_AND_READER:
 * it writes through servers.one and reads through servers.other, so an answer kept from before a
 * write makes a test fail. Its tests change what they create, so each makes its own users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointPath } from '@dorvane/protocol';
import { findUserById, listUsers, updateUser } from '../src/db/repositories/users.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { WRITER_AND_READER, type TwoServers } from './two-servers.js';

/**
 * 'nobody' is a request without a token; the other names are keys of the users record below.
 */
type Who =
  'nobody' | 'admin' | 'seller' | 'otherSeller' | 'buyer' | 'otherBuyer' | 'inactiveSeller';

describe('user reading endpoints', () => {
  let server: TestServer;
  // Empty until beforeAll runs, which is after the it.each tables are built. Tables therefore name
  // users by key or wrap the lookup in a function.
  const users = {} as Record<Exclude<Who, 'nobody'>, TestUser>;
  const tokenOf = (who: Who): string | null => (who === 'nobody' ? null : users[who].token);

  beforeAll(async () => {
    server = await createTestServer();
    users.admin = await createUser(server.app, 'Admin', { name: 'Ada Admin' });
    users.seller = await createUser(server.app, 'Seller', {
      name: 'Sam Seller',
      address: '2 Oak Ave',
      img_url: '~/Uploads/aaaa.jpg',
      thumb_url: '~/Uploads/aaaa-thumb.webp',
    });
    users.otherSeller = await createUser(server.app, 'Seller', { name: 'Sue Seller' });
    users.buyer = await createUser(server.app, 'Buyer', { name: 'Bob Buyer' });
    users.otherBuyer = await createUser(server.app, 'Buyer', { name: 'Bea Buyer' });
    // Deactivated after its session started: its token no longer works, its record stays.
    users.inactiveSeller = await createUser(server.app, 'Seller', { name: 'Ian Inactive' });
    await updateUser(server.app.db, users.inactiveSeller.id, { is_active: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  // Rows: who asks for whose record; the status and, when granted, whose record comes back.
  it.each<[Who, Who, number]>([
    ['nobody', 'seller', 401],
    ['buyer', 'buyer', 200],
    ['buyer', 'seller', 200],
    ['buyer', 'otherBuyer', 403],
    ['buyer', 'admin', 403],
    ['buyer', 'inactiveSeller', 403],
    ['seller', 'seller', 200],
    ['seller', 'otherSeller', 200],
    ['seller', 'buyer', 403],
    ['admin', 'buyer', 200],
    ['admin', 'inactiveSeller', 200],
    ['admin', 'admin', 200],
    ['inactiveSeller', 'inactiveSeller', 401],
  ])('UserListById: %s asking for %s gets %i', async (asker, owner, status) => {
    // No row has 'nobody' as the owner; the check narrows the type so that owner can index users.
    const target = owner === 'nobody' ? null : users[owner];
    const res = await post(server.app, '/Login/UserListById', [target?.id ?? null], tokenOf(asker));
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.json()).toMatchObject({ UserId: target?.id, EmailId: target?.email });
    }
  });

  it('UserListById takes the id as a number or as its text and answers the whole record', async () => {
    const byText = await post(
      server.app,
      '/Login/UserListById',
      [String(users.seller.id)],
      users.buyer.token,
    );
    expect(byText.statusCode).toBe(200);
    // toEqual also fails on extra keys. This seller has a thumbnail stored, yet ThumbUrl must not
    // appear here, while UserList does answer it.
    expect(byText.json()).toEqual({
      UserId: users.seller.id,
      EmailId: users.seller.email,
      Name: 'Sam Seller',
      UserType: 'Seller',
      IsActive: true,
      OnDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      ContactNo: '5550100000',
      ZipCode: '',
      Address: '2 Oak Ave',
      ImgUrl: '~/Uploads/aaaa.jpg',
      ShowPhone: '+1-555-010-0000',
      AStatus: 'yes',
    });
  });

  // For the unknown id 987654 the administrator gets 404 but a buyer gets 403, the same status as
  // for a record the buyer may not see, so a buyer cannot tell which ids exist.
  it.each<[string, unknown[], Who, number]>([
    ['a null id', [null], 'buyer', 400],
    ['an empty text', [''], 'admin', 400],
    ['a negative id', [-3], 'admin', 400],
    ['an unknown id asked by the administrator', [987654], 'admin', 404],
    ['an unknown id asked by a buyer', [987654], 'buyer', 403],
    ['an object in place of the id', [{ UserId: 1 }], 'admin', 400],
    ['an empty body', [], 'admin', 400],
  ])('UserListById refuses %s', async (_label, body, asker, status) => {
    const res = await post(server.app, '/Login/UserListById', body, tokenOf(asker));
    expect(res.statusCode).toBe(status);
  });

  // 401 means no token was sent; 403 means the token is valid but the role may not use the
  // endpoint.
  it.each<[EndpointPath, Who, number]>([
    ['/Login/UserList', 'nobody', 401],
    ['/Login/UserList', 'buyer', 403],
    ['/Login/UserList', 'seller', 403],
    ['/Login/UserList', 'admin', 200],
    ['/Login/SellerList', 'nobody', 401],
    ['/Login/SellerList', 'buyer', 200],
    ['/Login/SellerList', 'seller', 200],
    ['/Login/SellerList', 'admin', 200],
  ])('%s for %s: %i', async (path, asker, status) => {
    expect((await post(server.app, path, [], tokenOf(asker))).statusCode).toBe(status);
  });

  it('UserList answers every user, oldest first, with the thumbnail path', async () => {
    const res = await post(server.app, '/Login/UserList', [], users.admin.token);
    const stored = await listUsers(server.app.db);
    const answer = res.json() as Record<string, unknown>[];
    // Comparing the id arrays checks order as well as completeness. It holds because no test in
    // this suite adds users between the two reads.
    expect(answer.map((u) => u['UserId'])).toEqual(stored.map((row) => row.id));
    expect(answer.find((u) => u['UserId'] === users.seller.id)).toMatchObject({
      ImgUrl: '~/Uploads/aaaa.jpg',
      ThumbUrl: '~/Uploads/aaaa-thumb.webp',
    });
    // The buyer was created without images, and unset paths must come back as empty strings.
    expect(answer.find((u) => u['UserId'] === users.buyer.id)).toMatchObject({
      ImgUrl: '',
      ThumbUrl: '',
    });
  });

  // The expected ids are compared exactly and in creation order, so another Seller added in
  // beforeAll must be added to these rows too.
  it.each<[Who, Who[]]>([
    ['buyer', ['seller', 'otherSeller']],
    ['seller', ['seller', 'otherSeller']],
    ['admin', ['seller', 'otherSeller', 'inactiveSeller']],
  ])('SellerList for %s holds only sellers: %j', async (asker, expected) => {
    const res = await post(server.app, '/Login/SellerList', [], tokenOf(asker));
    const ids = (res.json() as { UserId: number }[]).map((u) => u.UserId);
    expect(ids).toEqual(expected.map((who) => users[who as Exclude<Who, 'nobody'>].id));
  });

  // The bodies are functions because users.seller does not exist yet when this table is built.
  it.each<[EndpointPath, () => unknown[]]>([
    ['/Login/UserListById', () => [users.seller.id]],
    ['/Login/UserList', () => []],
    ['/Login/SellerList', () => []],
  ])('%s never answers a password or its hash', async (path, body) => {
    const row = await findUserById(server.app.db, users.seller.id);
    const res = await post(server.app, path, body(), users.admin.token);
    expect(res.statusCode).toBe(200);
    // Proves the seller's record is in the answer; without it the checks below would pass on an
    // empty list.
    expect(res.body).toContain(users.seller.email);
    expect(res.body).not.toContain(row?.password_hash);
    expect(res.body).not.toContain(users.seller.password);
    // Catches a password field by its quoted name, even if its value is null or masked.
    expect(res.body).not.toMatch(/"(Password|password|password_hash|cnfpass)"/);
  });

  // Asked with the administrator's token, so the 400 comes from the body and not from the role.
  it.each<[EndpointPath, unknown]>([
    ['/Login/UserList', [1]],
    ['/Login/SellerList', {}],
  ])('%s refuses a body other than the empty array', async (path, body) => {
    expect((await post(server.app, path, body, users.admin.token)).statusCode).toBe(400);
  });
});

// Answers are kept per process; every write, by another process or by the same, must show at once.
describe.each(WRITER_AND_READER)('UserListById answers kept between reads, %s', (_setup, start) => {
  let servers: TwoServers;
  beforeAll(async () => {
    servers = await start();
  });
  afterAll(async () => {
    await servers.close();
  });
  const read = (id: number, token: string) =>
    post(servers.other, '/Login/UserListById', [id], token);

  it("shows the writing server's change of a seller, and refuses the seller once deactivated", async () => {
    const { app } = servers.one;
    const seller = await createUser(app, 'Seller', { name: 'First Name' });
    const buyer = await createUser(app, 'Buyer');
    const admin = await createUser(app, 'Admin');
    // The first read lets the reading server keep the answer, and the second may be served from
    // it, so the writes below meet an answer already kept.
    for (let i = 0; i < 2; i++)
      expect((await read(seller.id, buyer.token)).json().Name).toBe('First Name');

    await updateUser(app.db, seller.id, { name: 'Second Name' });
    expect((await read(seller.id, buyer.token)).json().Name).toBe('Second Name');

    await updateUser(app.db, seller.id, { is_active: 0 });
    // The same record now depends on the asker: 403 for the buyer, but still readable by the
    // administrator, with IsActive false.
    expect((await read(seller.id, buyer.token)).statusCode).toBe(403);
    expect((await read(seller.id, admin.token)).json()).toMatchObject({ IsActive: false });
  });

  it("never hands a user's own kept record to another buyer", async () => {
    const { app } = servers.one;
    const buyer = await createUser(app, 'Buyer');
    const otherBuyer = await createUser(app, 'Buyer');
    // The owner reads twice so that an answer for this id can be kept before the other buyer asks;
    // access must still be decided for each asker, not by id alone.
    expect((await read(buyer.id, buyer.token)).statusCode).toBe(200);
    expect((await read(buyer.id, buyer.token)).statusCode).toBe(200);
    expect((await read(buyer.id, otherBuyer.token)).statusCode).toBe(403);
  });
});
