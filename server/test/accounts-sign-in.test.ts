/*
 * Drives the sign-in route over HTTP and checks both its answers and the rows it leaves in the
 * database. A test starts its own server with the settings it needs and stores it in the shared
 * `server`, which the hook after the test closes. The first group covers who gets in and what a
 * session row holds. The second turns the limits on with RATE_LIMIT_SCALE and varies the client
 * address through `postFrom`, so that failures per address and per client can be told apart. The
 * last group checks the delay calculation by itself, without a server.
 */
import type { UserRecord } from '@dorvane/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { passwordKeys, postFrom, probeMe, signUpBody, whoAmIProbe } from './accounts-fixtures.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';
import {
  CLIENT_FAILURES_MAX,
  DELAY_MAX_MS,
  addressDelayMs,
} from '../src/accounts/sign-in-failures.js';
import { tokenHash } from '../src/auth/tokens.js';

let server: TestServer;
/**
 * Users made by `createUser` already own one session, so a count of 1 in these tests means that
 * sign-in added nothing.
 */
const sessionsOf = (running: TestServer, userId: number) =>
  running.app.db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute();
afterEach(async () => {
  await server.close();
});

describe('sign-in', () => {
  it('signs in a user who just signed up; the new token works', async () => {
    server = await createTestServer({}, { routes: [whoAmIProbe] });
    const body = signUpBody({ UserType: 'Buyer' });
    const created = (await post(server.app, '/Login/UserCreate', body)).json<UserRecord>();

    // The address goes out in capitals while the password keeps its case: the lookup must ignore
    // letter case for the address, and the table below shows that the password check must not.
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: String(body['EmailId']).toUpperCase(),
      password: body['Password'],
    });
    expect(res.statusCode).toBe(200);
    const user = res.json<UserRecord>();
    expect(user).toMatchObject({ UserId: created.UserId, UserType: 'Buyer', IsActive: true });
    expect(typeof user.Token).toBe('string');
    // Signing in starts a session of its own instead of handing back the one from sign-up, so the
    // two tokens must differ.
    expect(user.Token).not.toBe(created.Token);
    expect(passwordKeys(user)).toEqual([]);
    expect((await probeMe(server.app, user.Token!)).json()).toBe(created.UserId);
  });

  // A null address means the created user's own. The `??` below replaces null but keeps the empty
  // text, so the last row really sends an empty address.
  it.each([
    ['an unknown address', 'nobody@example.com', 'pass-word-1'],
    ['a wrong password', null, 'pass-word-2'],
    ['the password in another letter case', null, 'PASS-WORD-1'],
    ['an empty password', null, ''],
    ['an empty address', '', 'pass-word-1'],
  ])('answers the JSON empty text for %s', async (_label, email, password) => {
    server = await createTestServer();
    const user = await createUser(server.app, 'Seller', { password: 'pass-word-1' });
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: email ?? user.email,
      password,
    });
    expect(res.statusCode).toBe(200);
    // The body is two quote characters, the JSON form of an empty text. The same status and body
    // for every row keep a caller from learning whether the address exists.
    expect(res.body).toBe('""');
    // Only the session the fixture started: a failed attempt stores none.
    expect(await sessionsOf(server, user.id)).toHaveLength(1);
  });

  it('stores one session a sign-in, hashed, lasting the configured days', async () => {
    server = await createTestServer({ SESSION_DAYS: '3' });
    const user = await createUser(server.app, 'Buyer');
    const before = Date.now();
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: user.email,
      password: user.password,
    });
    const token = res.json<UserRecord>().Token!;
    // Rows hold a hash in place of the token, so the fixture's session is recognised by hashing
    // its token; what remains was added by this sign-in.
    const added = (await sessionsOf(server, user.id)).filter(
      (s) => s.token_hash !== tokenHash(user.token),
    );
    expect(added).toHaveLength(1);
    expect(added[0]!.token_hash).toBe(tokenHash(token));
    const lasts = Date.parse(added[0]!.expires_at) - Date.parse(added[0]!.created_at);
    // Three days are 3 × 86,400,000 = 259,200,000 ms. Both times come from the same row, so the
    // difference is exact and needs no tolerance for a slow test run.
    expect(lasts).toBe(3 * 24 * 60 * 60 * 1000);
    expect(Date.parse(added[0]!.created_at)).toBeGreaterThanOrEqual(before - 1);
  });

  // With the right password a deactivated user gets a 403 and not the empty text used for failed
  // attempts, and no session is stored beside the fixture's.
  it('refuses a deactivated user even with the right password', async () => {
    server = await createTestServer();
    const user = await createUser(server.app, 'Buyer', { is_active: 0 });
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: user.email,
      password: user.password,
    });
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain('Token');
    expect(await sessionsOf(server, user.id)).toHaveLength(1);
  });

  // A missing key is a malformed request and gets a 400, unlike an empty password, which counts as
  // a failed attempt and is answered with 200.
  it('refuses a body without the password key with a 400', async () => {
    server = await createTestServer();
    const res = await post(server.app, '/Login/UserLogin', { EmailId: 'a@b.cd' });
    expect(res.statusCode).toBe(400);
  });
});

describe('sign-in limits', () => {
  it('slows guessing at one address from many clients but never locks its owner out', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const target = await createUser(server.app, 'Buyer');
    const other = await createUser(server.app, 'Buyer');
    // Each guess comes from a different client, so no client has more than one failure while the
    // address collects eleven. By the table at the end, `addressDelayMs` gives 500 ms for eleven
    // failures at scale 1; the address is slowed, not refused.
    for (let i = 1; i <= 11; i += 1) {
      const res = await postFrom(server.app, `10.0.1.${i}`, '/Login/UserLogin', {
        EmailId: target.email,
        password: `guess-${i}`,
      });
      expect(res.body).toBe('""');
    }
    const right = { EmailId: target.email, password: target.password };
    expect((await postFrom(server.app, '10.0.2.1', '/Login/UserLogin', right)).statusCode).toBe(
      200,
    );
    const otherRes = await postFrom(server.app, '10.0.2.2', '/Login/UserLogin', {
      EmailId: other.email,
      password: other.password,
    });
    expect(otherRes.statusCode).toBe(200);
  });

  it("one client's failures refuse that client only; another client's right password gets in", async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const target = await createUser(server.app, 'Admin');
    const attacker = '127.0.0.2';
    // The loop uses up the client's allowance exactly: the last permitted failure still gets the
    // ordinary answer, and the request after it gets the 429.
    for (let i = 1; i <= CLIENT_FAILURES_MAX; i += 1) {
      const res = await postFrom(server.app, attacker, '/Login/UserLogin', {
        EmailId: target.email,
        password: `guess-${i}`,
      });
      expect(res.body).toBe('""');
    }
    const right = { EmailId: target.email, password: target.password };
    // The right password does not help a client over its limit, so the answer tells it nothing
    // about whether this guess was correct.
    const blocked = await postFrom(server.app, attacker, '/Login/UserLogin', right);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.body).not.toContain('Token');
    expect((await postFrom(server.app, '127.0.0.1', '/Login/UserLogin', right)).statusCode).toBe(
      200,
    );
  });

  it('keeps the failures in the database, per address and client', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const user = await createUser(server.app, 'Buyer');
    // The first client comes twice to show that failures are kept as one row each, not as one row
    // per client with a counter. Sorting by client makes the expected order independent of
    // insertion.
    for (const client of ['127.0.0.2', '127.0.0.3', '127.0.0.2']) {
      await postFrom(server.app, client, '/Login/UserLogin', {
        EmailId: user.email,
        password: 'no',
      });
    }
    const rows = await server.app.db
      .selectFrom('sign_in_failures')
      .select(['email_key', 'client'])
      .orderBy('client')
      .execute();
    expect(rows.map((r) => r.client)).toEqual(['127.0.0.2', '127.0.0.2', '127.0.0.3']);
    expect(new Set(rows.map((r) => r.email_key)).size).toBe(1);
    await postFrom(server.app, '127.0.0.4', '/Login/UserLogin', {
      EmailId: user.email,
      password: user.password,
    });
    // One success from a fourth client removes the rows of the other two clients as well, so
    // clearing goes by address.
    expect(await server.app.db.selectFrom('sign_in_failures').selectAll().execute()).toEqual([]);
  });

  it('limits one client across addresses', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const statuses: number[] = [];
    // A new address every time keeps each address at one failure, so what refuses the eleventh
    // request can only be the count for the client: ten answers with 200, then a 429.
    for (let i = 1; i <= 11; i += 1) {
      const res = await postFrom(server.app, '10.0.3.1', '/Login/UserLogin', {
        EmailId: `someone${i}@example.com`,
        password: 'x',
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses[10]).toBe(429);
  });

  it('a successful sign-in clears the address count', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const user = await createUser(server.app, 'Buyer');
    const attempt = (i: number, password: string) =>
      postFrom(server.app, `10.0.4.${i}`, '/Login/UserLogin', { EmailId: user.email, password });
    // The last part of the client address differs in every call (1 to 9, 20, 30 to 38, 40), which
    // keeps the per-client limit out of play. Nine failures stay one short of the ten at which the
    // delay starts.
    for (let i = 1; i <= 9; i += 1) await attempt(i, 'wrong');
    expect((await attempt(20, user.password)).statusCode).toBe(200);
    for (let i = 30; i <= 38; i += 1) await attempt(i, 'wrong');
    expect((await attempt(40, user.password)).statusCode).toBe(200);
  });
});

describe('addressDelayMs', () => {
  // At scale 1 the wait starts at the tenth failure with 250 ms and doubles with each further one:
  // 11 gives 500 and 13 gives 2000, until the cap holds. Ten thousand doublings would exceed what
  // a number can hold, so that row checks that the cap still applies. Scale 0.5 moves the start to
  // 10 × 0.5 = 5 failures, and scale 0 turns the delay off.
  it.each<[number, number, number]>([
    [0, 1, 0],
    [9, 1, 0],
    [10, 1, 250],
    [11, 1, 500],
    [13, 1, 2000],
    [14, 1, DELAY_MAX_MS],
    [10_000, 1, DELAY_MAX_MS],
    [4, 0.5, 0],
    [5, 0.5, 250],
    [1_000, 0, 0],
  ])('%i failures at scale %d wait %i ms', (failures, scale, ms) => {
    expect(addressDelayMs(failures, scale)).toBe(ms);
  });
});
