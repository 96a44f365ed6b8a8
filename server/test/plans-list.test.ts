/*
 * Checks that the cached plan list for sellers stays right when two servers share one database.
 * Helpers write plans through the first server and plan texts through the second, and bothSee then
 * reads the list from both. The tests share the servers and the data they leave behind: the first
 * needs an empty database, and the later ones compare with the list they find at their start. Hit
 * and miss counters show when an answer came from the cache.
 */
import type { ServicePlanRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPlan } from './plans-fixtures.js';
import { createUser, keptAnswersOf, post, type TestUser } from './helpers.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

// Two server processes on one database, as a scaled-out deployment runs them.
let servers: TwoServers;
/**
 * The two handles differ in shape: servers.one wraps its app, while servers.other is the app
 * itself.
 */
let first: FastifyInstance;
let second: FastifyInstance;
let admin: TestUser;
let seller: TestUser;

beforeAll(async () => {
  servers = await startTwoServers();
  first = servers.one.app;
  second = servers.other;
  // Users are created through the first server only, yet their tokens are also sent to the second,
  // so both must accept the same sessions.
  admin = await createUser(first, 'Admin');
  seller = await createUser(first, 'Seller');
});
afterAll(async () => {
  await servers.close();
});

/** The sellers' list as `app` answers it: each plan's name with its headings. */
const offer = async (app: FastifyInstance) => {
  // The status and content type are checked on each read, so a cached answer has to carry the same
  // header as a freshly built one.
  const res = await post(app, '/House/Serviceplanwithtext', [], seller.token);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res
    .json<ServicePlanRecord[]>()
    .map((p) => [p.ServiceName, (p.PlantxtList ?? []).map((t) => t.Heading)]);
};

/** Asks both servers twice, so the second answer of each comes from its cache. */
const bothSee = async (expected: unknown) => {
  // The calls run one after another. With parallel calls, the second request to a server could
  // start before the first had filled its cache.
  for (const app of [first, second, second, first]) expect(await offer(app)).toEqual(expected);
};

/**
 * SrNo 0 adds a plan, and passing an existing SrNo changes that plan. The fields are spread last,
 * so they win over the defaults; a default not overridden is sent again on a change.
 */
const savePlan = async (fields: Record<string, unknown>) => {
  const res = await post(
    first,
    '/House/CreateServicePlan',
    {
      SrNo: 0,
      ServiceName: 'Plan',
      SalePercentage: '2',
      IsActive: 'true',
      FullDesc: '',
      ...fields,
    },
    admin.token,
  );
  expect(res.statusCode).toBe(200);
  return res.json<ServicePlanRecord>().SrNo;
};

/**
 * Sent to the second server where savePlan uses the first, so the flow covers writes from either
 * side reaching the other's cache.
 */
const saveText = async (fields: Record<string, unknown>) => {
  const res = await post(
    second,
    '/House/CreatePlanText',
    { SrNo: 0, Sid: 0, Heading: 'A line', IsActive: 'true', ...fields },
    admin.token,
  );
  expect(res.statusCode).toBe(200);
  return res.json<{ SrNo: number }>().SrNo;
};

describe('the cached sellers plan list', () => {
  // One flow on one database: each write is made on one server and must show at once on both.
  it('shows every plan save and every text save or delete at once, on both servers', async () => {
    await bothSee([]);
    const gold = await savePlan({ ServiceName: 'Gold' });
    await bothSee([['Gold', []]]);
    await savePlan({ SrNo: gold, ServiceName: 'Golden' });
    await bothSee([['Golden', []]]);

    const photos = await saveText({ Sid: gold, Heading: 'Photos' });
    await bothSee([['Golden', ['Photos']]]);
    const tours = await saveText({ Sid: gold, Heading: 'Tours' });
    await bothSee([['Golden', ['Photos', 'Tours']]]);
    await saveText({ SrNo: photos, Sid: gold, Heading: 'Pictures' });
    await bothSee([['Golden', ['Pictures', 'Tours']]]);
    // An inactive text leaves the sellers' list just as a deleted one does, but its row is kept.
    await saveText({ SrNo: tours, Sid: gold, Heading: 'Tours', IsActive: 'false' });
    await bothSee([['Golden', ['Pictures']]]);

    const deleted = await post(first, '/House/Deltext', [photos], admin.token);
    expect(deleted.json()).toBe(1);
    await bothSee([['Golden', []]]);

    // The plan is left inactive, so it does not show up in the lists that the following tests
    // start from.
    await savePlan({ SrNo: gold, ServiceName: 'Golden', IsActive: 'false' });
    await bothSee([]);
  });

  it('answers from its cache while no plan or text changes, and sees a plain SQL insert at once', async () => {
    const shown = await offer(first);
    // Both caches are filled before the counters are read; otherwise the first read below could
    // count as a miss.
    await offer(second);
    const caches = [first, second].map((app) => keptAnswersOf(app, '/House/Serviceplanwithtext'));
    // Copies the numbers out at each call, because the cache objects keep counting and before must
    // stay as it was.
    const counts = () => caches.map((cache) => [cache.hits, cache.misses]);
    const before = counts();
    await bothSee(shown);
    // bothSee asks each server twice, so each gains two hits and no miss.
    expect(counts()).toEqual(before.map(([hits, misses]) => [hits! + 2, misses]));

    // Written past the repositories: the database itself moves the list's version.
    const at = new Date().toISOString();
    await first.db
      .insertInto('plans')
      .values({
        service_name: 'Silver',
        sale_percentage: 1.5,
        is_active: 1,
        full_desc: '',
        created_at: at,
        updated_at: at,
      })
      .execute();
    await bothSee([...shown, ['Silver', []]]);
    // Counted from before: two hits from the first bothSee, then one miss that rebuilds the list
    // after the insert and one hit on the rebuilt list, making three hits and one miss per server.
    expect(counts()).toEqual(before.map(([hits, misses]) => [hits! + 3, misses! + 1]));
  });

  it('sees a plan written by any repository write, demo data and fixtures included', async () => {
    const before = await offer(first);
    await offer(second);
    await addPlan(first, { name: 'Written by the repository' });
    // The second server is asked first, as the write went through the first and the second can
    // learn of it only by way of the database.
    for (const app of [second, first]) {
      expect(await offer(app)).toEqual([...before, ['Written by the repository', []]]);
    }
  });
});
