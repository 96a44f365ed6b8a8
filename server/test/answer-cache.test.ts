/*
 * Checks when a kept answer is replaced, when it stays, and that a hit cannot be told from a miss
 * by its headers or bytes. The rows are made once through the first server and shared by the
 * suites, which run in order, so changes made by one test are still there for the next. Tests read
 * the hit and miss counters of a route's cache before and after their requests and compare the
 * difference, because earlier requests have already moved them.
 */
import type { HouseRecord, ServicePlanRecord, UserRecord } from '@dorvane/protocol';
import type { EndpointPath } from '@dorvane/protocol';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHome } from './homes-fixtures.js';
import { signUpBody } from './accounts-fixtures.js';
import { addPlan, addText } from './plans-fixtures.js';
import { createUser, keptAnswersOf, post, type TestUser } from './helpers.js';
import { openOutsideSql, type OutsideSql } from './outside-sql.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

// Two server processes on one database, and a third connection writing plain SQL past both.
let servers: TwoServers;
/**
 * Both servers in a fixed order, so that hit counts can be compared by position.
 */
let apps: FastifyInstance[];
let outside: OutsideSql;
let admin: TestUser;
let buyer: TestUser;
let seller: TestUser;
let home: number;
let plan: number;

beforeAll(async () => {
  servers = await startTwoServers();
  apps = [servers.one.app, servers.other];
  outside = await openOutsideSql(servers.one.settings);
  const app = servers.one.app;
  admin = await createUser(app, 'Admin');
  buyer = await createUser(app, 'Buyer');
  seller = await createUser(app, 'Seller', { name: 'Seller Before' });
  // Later cases find this home by its id, since its name is changed along the way.
  home = (await createHome(app, admin.token, { Name: 'Before' })).SrNo as number;
  plan = await addPlan(app, { name: 'Gold' });
  await addText(app, plan, 'Photos');
});
afterAll(async () => {
  await outside.close();
  await servers.close();
});

/**
 * One row of the table below. `body` and `write` are functions because the table is built before
 * beforeAll has run, when `home`, `seller` and `plan` have no value yet.
 */
interface Case {
  path: EndpointPath;
  body: () => unknown;
  /** What the answer shows of the row changed outside. */
  shown: (res: LightMyRequestResponse) => unknown;
  before: unknown;
  /**
   * Gives the SQL text and the values for its question marks, in order.
   */
  write: () => [string, unknown[]];
  after: unknown;
}

const CASES: [string, Case][] = [
  [
    'the home list',
    {
      path: '/House/FetchHouseList',
      body: () => [],
      // Expects the exact list of names, so this case depends on running before the tests below
      // that create more homes.
      shown: (res) => res.json<HouseRecord[]>().map((h) => h.Name),
      before: ['Before'],
      write: () => ['update homes set name = ? where id = ?', ['Renamed outside', home]],
      after: ['Renamed outside'],
    },
  ],
  [
    "one home's answer",
    {
      path: '/House/FetchHouseById',
      body: () => [home],
      shown: (res) => res.json<HouseRecord>().houseimgList?.map((p) => p.ImgUrl),
      before: [],
      // The change is in the pictures table and leaves the home's own row alone, yet the home's
      // answer has to follow it.
      write: () => [
        'insert into home_pictures (home_id, img_url, thumb_url, created_at) values (?, ?, ?, ?)',
        [home, '/Uploads/outside.jpg', '/Uploads/outside-t.jpg', new Date().toISOString()],
      ],
      after: ['/Uploads/outside.jpg'],
    },
  ],
  [
    "a seller's record",
    {
      path: '/Login/UserListById',
      body: () => [seller.id],
      shown: (res) => res.json<UserRecord>().Name,
      before: 'Seller Before',
      write: () => ['update users set name = ? where id = ?', ['Seller After', seller.id]],
      after: 'Seller After',
    },
  ],
  [
    'the sellers plan list',
    {
      path: '/House/Serviceplanwithtext',
      body: () => [],
      // One inner list per plan: a single plan with one text gives [['Photos']]. A plan without
      // texts counts as an empty list.
      shown: (res) =>
        res.json<ServicePlanRecord[]>().map((p) => (p.PlantxtList ?? []).map((t) => t.Heading)),
      before: [['Photos']],
      // Selects by plan, which changes one row here because the plan was given a single text.
      write: () => ['update plan_texts set heading = ? where plan_id = ?', ['Tours', plan]],
      after: [['Tours']],
    },
  ],
];

describe('a kept answer', () => {
  it.each(CASES)(
    '(%s) shows a row changed by plain SQL in the next answer of every process',
    async (_name, c) => {
      const ask = async (app: FastifyInstance) => {
        const res = await post(app, c.path, c.body(), buyer.token);
        expect(res.statusCode).toBe(200);
        return c.shown(res);
      };
      const hitsBefore = apps.map((app) => keptAnswersOf(app, c.path).hits);
      // The order is first server, second, first, second. Each process reads once in the first
      // round and should find its own answer kept in the second.
      for (const app of [...apps, ...apps]) expect(await ask(app)).toEqual(c.before);
      // The second round came from each process's kept answer.
      expect(apps.map((app) => keptAnswersOf(app, c.path).hits - hitsBefore.shift()!)).toEqual([
        1, 1,
      ]);

      const [text, values] = c.write();
      await outside.run(text, values);
      // One round is enough: the very first request to each server after the write must already
      // show the new value.
      for (const app of apps) expect(await ask(app)).toEqual(c.after);
    },
  );

  it('stays kept when another user signs up or another home changes', async () => {
    // The answers are kept by the second server while the writes go through the first, so the two
    // meet only in the database.
    const app = servers.other;
    const other = await createHome(servers.one.app, admin.token, { Name: 'Other' });
    const asks: [EndpointPath, unknown][] = [
      ['/Login/UserListById', [seller.id]],
      ['/House/FetchHouseById', [home]],
    ];
    // Makes sure both answers are kept before the misses are counted.
    for (const [path, body] of asks) await post(app, path, body, buyer.token);
    const misses = () => asks.map(([path]) => keptAnswersOf(app, path).misses);
    const before = misses();

    const signedUp = await post(servers.one.app, '/Login/UserCreate', signUpBody());
    expect(signedUp.statusCode).toBe(200);
    // Sends the number of the home made above, so that home changes and the one being asked for
    // does not.
    await createHome(servers.one.app, admin.token, { SrNo: other.SrNo, Name: 'Other, changed' });

    for (const [path, body] of asks) {
      expect((await post(app, path, body, buyer.token)).statusCode).toBe(200);
    }
    // The same miss counts mean that both repeated requests were served from what was already
    // kept.
    expect(misses()).toEqual(before);
  });
});

describe('a hit and a miss of the same answer', () => {
  // The description is 41 characters repeated 80 times, 3280 in all, to make the record a large
  // one. Each call creates another home.
  const longHome = async () =>
    (
      await createHome(servers.one.app, admin.token, {
        Name: 'Long',
        FullDesc: 'A bright room with a view over the lake. '.repeat(80),
      })
    ).SrNo;

  it.each<[string, EndpointPath, () => Promise<unknown>, string | null]>([
    ['a small record', '/Login/UserListById', async () => [seller.id], 'br'],
    ['a large record, brotli', '/House/FetchHouseById', async () => [await longHome()], 'br'],
    ['a large record, gzip', '/House/FetchHouseById', async () => [await longHome()], 'gzip'],
    ['a large record, no encoding', '/House/FetchHouseById', async () => [await longHome()], null],
    ['a list', '/House/FetchHouseList', async () => [], 'br, gzip'],
  ])('go out with the same headers and bytes: %s', async (_name, path, body, accept) => {
    const app = servers.one.app;
    // Called once and reused for both requests. A second call would create a second home in the
    // large cases, and the expected hit would be a miss on a different id.
    const sent = await body();
    const ask = () =>
      app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: {
          'content-type': 'application/json',
          origin: 'http://localhost:8100',
          authorization: `Bearer ${admin.token}`,
          ...(accept !== null ? { 'accept-encoding': accept } : {}),
        },
        payload: JSON.stringify(sent),
      });
    // A write first, so the first answer is a miss whatever ran before.
    await createHome(app, admin.token, { Name: 'Moves the list' });
    // Setting the name to itself changes no value but still writes the row. The small record needs
    // this, because the seller's answer may be kept from earlier tests.
    await outside.run('update users set name = name where id = ?', [seller.id]);
    const cache = keptAnswersOf(app, path);
    // Copies the two numbers, so they stay as they were while the cache goes on counting.
    const { hits, misses } = cache;
    const miss = await ask();
    const hit = await ask();
    expect([cache.hits - hits, cache.misses - misses]).toEqual([1, 1]);
    expect(miss.statusCode).toBe(200);
    // The date header depends on when the answer was sent, so two equal answers may differ in it;
    // the other headers must match exactly.
    const { date: _missDate, ...missHeaders } = miss.headers;
    const { date: _hitDate, ...hitHeaders } = hit.headers;
    expect(hitHeaders).toEqual(missHeaders);
    expect(missHeaders['content-type']).toBe('application/json; charset=utf-8');
    // Compares the body as sent, so for brotli and gzip the compressed bytes themselves must be
    // the same.
    expect(hit.rawPayload.equals(miss.rawPayload)).toBe(true);
  });
});
