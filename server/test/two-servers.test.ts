import { SIGN_OUT_PATH, type HouseRecord, type UserRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { postFrom } from './accounts-fixtures.js';
import { createHome } from './homes-fixtures.js';
import { TEST_DATABASE_URL, createUser, post } from './helpers.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

// Several server processes run on one PostgreSQL database: whatever one of them changes, the
// others must act on at once. Each test builds two server instances on one database.

let servers: TwoServers | undefined;
afterEach(async () => {
  await servers?.close();
  servers = undefined;
});

const homeNames = async (app: FastifyInstance, token: string): Promise<string[]> => {
  const res = await post(app, '/House/FetchHouseList', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord[]>().map((h) => h.Name);
};

describe.runIf(TEST_DATABASE_URL !== null)('two servers on one PostgreSQL database', () => {
  it('refuse on either a token signed out on the other', async () => {
    servers = await startTwoServers();
    const { one, other } = servers;
    const user = await createUser(one.app, 'Buyer', { password: 'pass-word-2' });
    const signIn = await post(other, '/Login/UserLogin', {
      EmailId: user.email,
      password: 'pass-word-2',
    });
    const token = String(signIn.json<UserRecord>().Token);
    for (const app of [one.app, other]) {
      expect((await post(app, '/House/FetchHouseList', [], token)).statusCode).toBe(200);
    }
    expect((await post(one.app, SIGN_OUT_PATH, [], token)).statusCode).toBe(200);
    for (const app of [other, one.app]) {
      expect((await post(app, '/House/FetchHouseList', [], token)).statusCode).toBe(401);
    }
    // The user's other session, started on the first server, goes on working on both.
    for (const app of [other, one.app]) {
      expect((await post(app, '/House/FetchHouseList', [], user.token)).statusCode).toBe(200);
    }
  });

  it('show a home saved on one in the other’s list at once, and each later change', async () => {
    servers = await startTwoServers();
    const { one, other } = servers;
    const admin = await createUser(one.app, 'Admin');
    const buyer = await createUser(one.app, 'Buyer');
    // Both lists are read (and cached) before the change.
    expect(await homeNames(other, buyer.token)).toEqual([]);
    expect(await homeNames(one.app, buyer.token)).toEqual([]);

    const home = await createHome(one.app, admin.token, { Name: 'Harbour View' });
    expect(await homeNames(other, buyer.token)).toEqual(['Harbour View']);

    await createHome(other, admin.token, { SrNo: home.SrNo, Name: 'Harbour View Loft' });
    expect(await homeNames(one.app, buyer.token)).toEqual(['Harbour View Loft']);
    expect(await homeNames(other, buyer.token)).toEqual(['Harbour View Loft']);

    await createHome(one.app, admin.token, { SrNo: home.SrNo, IsActive: 'false' });
    expect(await homeNames(other, buyer.token)).toEqual([]);
  });

  it('count one client’s sign-in tries on both against one limit', async () => {
    servers = await startTwoServers({ RATE_LIMIT_SCALE: '1' });
    const { one, other } = servers;
    const statuses: number[] = [];
    for (let i = 1; i <= 11; i += 1) {
      const app = i % 2 === 0 ? other : one.app;
      const res = await postFrom(app, '127.0.0.9', '/Login/UserLogin', {
        EmailId: `nobody${i}@example.com`,
        password: 'wrong',
      });
      statuses.push(res.statusCode);
    }
    // Ten a minute per client, whichever server answers.
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
  });

  // Failed sign-ins are counted per address and client in the database, so the count is the
  // same whichever server answers; another client still signs in.
  it('counts one client’s failed sign-ins at one address on both servers against one limit', async () => {
    servers = await startTwoServers({ RATE_LIMIT_SCALE: '1' });
    const { one, other } = servers;
    const target = await createUser(one.app, 'Buyer');
    for (let i = 1; i <= 10; i += 1) {
      const app = i % 2 === 0 ? other : one.app;
      await postFrom(app, '127.0.1.1', '/Login/UserLogin', {
        EmailId: target.email,
        password: `guess-${i}`,
      });
    }
    const right = { EmailId: target.email, password: target.password };
    for (const app of [one.app, other]) {
      expect((await postFrom(app, '127.0.1.1', '/Login/UserLogin', right)).statusCode).toBe(429);
    }
    expect((await postFrom(other, '127.0.2.1', '/Login/UserLogin', right)).statusCode).toBe(200);
  });

  // The codes asked for one address are counted in the database too: two servers together
  // send no more than one would.
  it('send at most five recovery codes an hour to one address between them', async () => {
    servers = await startTwoServers({ RATE_LIMIT_SCALE: '1' });
    const { one, other } = servers;
    const target = await createUser(one.app, 'Buyer');
    const statuses: number[] = [];
    for (let i = 1; i <= 6; i += 1) {
      const app = i % 2 === 0 ? other : one.app;
      const res = await postFrom(app, `127.0.3.${i}`, '/Login/sendpassoword', [target.email]);
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
