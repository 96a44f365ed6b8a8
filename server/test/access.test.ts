/*
 * Checks who may call a route and how long a sign-in stays valid, using test servers that receive
 * injected requests. The first suite mounts one probe route per access rule, plus one that checks
 * ownership inside its handler, and compares the status codes different callers get. The second
 * suite works on the session functions and the `sessions` table directly, passing in fixed times
 * where expiry matters. Each suite shares one server among its tests, so a test that spoils a
 * session or a user first creates a user of its own.
 */
import { BODY_SCHEMAS, type Access } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireOwnerOrAdmin } from '../src/auth/access.js';
import { endSession, endUserSessions, resolveSession, startSession } from '../src/auth/sessions.js';
import { tokenHash } from '../src/auth/tokens.js';
import { updateUser } from '../src/db/repositories/users.js';
import { addRoute, DEFAULT_BODY_LIMIT } from '../src/http/endpoint.js';
import { readId } from '../src/db/ids.js';
import { createTestServer, createUser, type TestServer, type TestUser } from './helpers.js';

/**
 * The order is also the column order of the matrix below: `expected[i]` belongs to `RULES[i]`, so
 * moving an entry here means moving a number in every row.
 */
const RULES: Access[] = ['anonymous', 'signed-in', 'admin', 'seller'];

async function probes(app: FastifyInstance): Promise<void> {
  for (const rule of RULES) {
    addRoute(app, `/api/probe/${rule}`, {
      schema: BODY_SCHEMAS['/Login/UserListById'],
      bodyLimit: DEFAULT_BODY_LIMIT,
      access: rule,
      // Without a valid session there is no caller and the answer is the text 'anonymous'; the
      // test of refused sessions relies on that to see that a dead token gives no identity.
      handler: async ({ caller }) => caller?.userId ?? 'anonymous',
    });
  }
  // The access rule here asks only for a session. Ownership depends on an id in the body, so it is
  // decided in the handler, and 'granted' is reached only if `requireOwnerOrAdmin` does not throw.
  addRoute(app, '/api/probe/owner', {
    schema: BODY_SCHEMAS['/Login/UserListById'],
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'signed-in',
    handler: async ({ body, caller }) => {
      requireOwnerOrAdmin(caller, readId((body as unknown[])[0]));
      return 'granted';
    },
  });
}

describe('access rules', () => {
  let server: TestServer;
  let admin: TestUser;
  let seller: TestUser;
  let buyer: TestUser;
  // A null token leaves the authorization header out altogether. The default body `[null]` passes
  // the schema, so a test about access alone need not supply one.
  const call = (rule: string, token: string | null, body: unknown = [null]) =>
    server.app.inject({
      method: 'POST',
      url: `/api/probe/${rule}`,
      headers: {
        'content-type': 'application/json',
        ...(token !== null ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: JSON.stringify(body),
    });

  beforeAll(async () => {
    server = await createTestServer({}, { routes: [probes] });
    admin = await createUser(server.app, 'Admin');
    seller = await createUser(server.app, 'Seller');
    buyer = await createUser(server.app, 'Buyer');
  });
  afterAll(async () => {
    await server.close();
  });

  // Rows: who calls; columns: anonymous, signed-in, admin, seller.
  it.each<[string, () => string | null, number[]]>([
    ['nobody', () => null, [200, 401, 401, 401]],
    ['an unknown token', () => 'not-a-real-token', [200, 401, 401, 401]],
    ['a buyer', () => buyer.token, [200, 200, 403, 403]],
    ['a seller', () => seller.token, [200, 200, 403, 200]],
    ['an administrator', () => admin.token, [200, 200, 200, 403]],
  ])('matrix for %s', async (_who, token, expected) => {
    const statuses = [];
    // `token()` is called here, not in the table, because the table is built before `beforeAll`
    // has created the users. Awaiting each call in turn keeps the statuses in column order.
    for (const rule of RULES) statuses.push((await call(rule, token())).statusCode);
    expect(statuses).toEqual(expected);
  });

  it('gives the handler the caller from the token, not from the body', async () => {
    // The body names the administrator while the token is the buyer's, so a handler trusting the
    // body would return a different id.
    const res = await call('signed-in', buyer.token, [admin.id]);
    expect(res.json()).toBe(buyer.id);
  });

  it('answers 401 with a Bearer challenge and checks access before the body', async () => {
    // This body would fail the schema, so getting 401 instead of 400 proves that access is decided
    // first. The 403 below shows the same for a signed-in caller with the wrong role.
    const res = await call('signed-in', null, { not: 'an array' });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect((await call('admin', buyer.token, 'bad body')).statusCode).toBe(403);
  });

  it.each<[string, (user: TestUser) => Promise<void>]>([
    [
      'an expired session',
      async (user) => {
        // Moving the stored expiry one second into the past stands in for waiting until the
        // session runs out.
        await server.app.db
          .updateTable('sessions')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('token_hash', '=', tokenHash(user.token))
          .execute();
      },
    ],
    [
      'a revoked session',
      async (user) => {
        const caller = await resolveSession(server.app.db, user.token, { days: 30 });
        await endSession(server.app.db, caller?.sessionId ?? 0);
      },
    ],
    ['a deactivated user', async (user) => updateUser(server.app.db, user.id, { is_active: 0 })],
  ])('refuses %s with 401', async (_label, spoil) => {
    // Spoiling is permanent, so each row takes a fresh user and leaves the shared seller intact
    // for the other tests.
    const user = await createUser(server.app, 'Seller');
    // This first 200 shows that the token worked, so the later 401 can only come from `spoil`.
    expect((await call('signed-in', user.token)).statusCode).toBe(200);
    await spoil(user);
    expect((await call('signed-in', user.token)).statusCode).toBe(401);
    // A dead token is not refused on an anonymous route; the request goes through as if no token
    // had been sent.
    expect((await call('anonymous', user.token)).json()).toBe('anonymous');
  });

  it.each([
    ['Bearer', 401],
    ['Basic abc', 401],
    ['bearer TOKEN', 200],
  ])('reads the header "%s"', async (header, status) => {
    // The real token exists only after `beforeAll`, so the table holds a placeholder. The
    // lower-case scheme in that row shows that "Bearer" is matched without regard to case.
    const value = header.replace('TOKEN', buyer.token);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/probe/signed-in',
      headers: { 'content-type': 'application/json', authorization: value },
      payload: '[null]',
    });
    expect(res.statusCode).toBe(status);
  });

  it.each<[string, () => TestUser, () => number | string, number]>([
    ['the owner', () => buyer, () => buyer.id, 200],
    ['the owner, id as text', () => buyer, () => String(buyer.id), 200],
    ['another user', () => seller, () => buyer.id, 403],
    ['anyone, without an id', () => seller, () => '', 403],
    ['an administrator', () => admin, () => buyer.id, 200],
  ])('owner-or-admin: %s', async (_label, who, id, status) => {
    expect((await call('owner', who().token, [id()])).statusCode).toBe(status);
  });
});

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('stores only a hash of the token', async () => {
    const user = await createUser(server.app, 'Buyer');
    const rows = await server.app.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).toBe(tokenHash(user.token));
    // Searching the whole serialized row catches the plain token in whichever column it might turn
    // up.
    expect(JSON.stringify(rows)).not.toContain(user.token);
  });

  it('renews a used session (sliding expiry), at most once an hour', async () => {
    const user = await createUser(server.app, 'Buyer');
    const start = new Date('2030-01-01T00:00:00.000Z');
    const token = await startSession(server.app.db, user.id, { days: 2 }, start);
    const expiry = async () =>
      (
        await server.app.db
          .selectFrom('sessions')
          .select('expires_at')
          .where('token_hash', '=', tokenHash(token))
          .executeTakeFirstOrThrow()
      ).expires_at;
    // Two days from the start on 1 January give 3 January. The next call comes only 30 minutes
    // later, within the hour, and so leaves this value alone.
    expect(await expiry()).toBe('2030-01-03T00:00:00.000Z');

    await resolveSession(server.app.db, token, { days: 2 }, new Date('2030-01-01T00:30:00.000Z'));
    expect(await expiry()).toBe('2030-01-03T00:00:00.000Z');

    // This is 36 hours after the start and 12 hours before expiry. The renewal counts from the
    // time of use, not from the old expiry: 2 January 12:00 plus two days is 4 January 12:00.
    const dayLater = new Date('2030-01-02T12:00:00.000Z');
    expect(await resolveSession(server.app.db, token, { days: 2 }, dayLater)).not.toBeNull();
    expect(await expiry()).toBe('2030-01-04T12:00:00.000Z');

    // Past the renewed expiry the token is dead.
    expect(
      await resolveSession(server.app.db, token, { days: 2 }, new Date('2030-01-04T12:00:00.001Z')),
    ).toBeNull();
  });

  it('ends all sessions of a user except the one kept', async () => {
    const user = await createUser(server.app, 'Seller');
    const second = await startSession(server.app.db, user.id, { days: 30 });
    const third = await startSession(server.app.db, user.id, { days: 30 });
    const other = await createUser(server.app, 'Seller');
    const kept = await resolveSession(server.app.db, third, { days: 30 });
    // The user has three sessions: the one `createUser` started, `second` and `third`. Keeping
    // `third` leaves two to end, and the count does not include the other seller's.
    expect(await endUserSessions(server.app.db, user.id, { except: kept?.sessionId ?? 0 })).toBe(2);
    const alive = async (token: string) =>
      (await resolveSession(server.app.db, token, { days: 30 })) !== null;
    expect([
      await alive(user.token),
      await alive(second),
      await alive(third),
      await alive(other.token),
    ]).toEqual([false, false, true, true]);
  });
});
