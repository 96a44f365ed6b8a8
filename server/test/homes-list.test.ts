import type { HouseRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { readHouseList } from '../src/homes/list.js';
import { createHome } from './homes-fixtures.js';
import { createUser, dropTestStorage, post, testSettings, type TestUser } from './helpers.js';
import type { Settings } from '../src/settings.js';

// Two server processes on one database, as a scaled-out deployment runs them.
let settings: Settings;
let first: FastifyInstance;
let second: FastifyInstance;
let admin: TestUser;
let buyer: TestUser;

beforeAll(async () => {
  settings = await testSettings();
  first = await buildServer(settings, { print: () => undefined });
  second = await buildServer(settings, { print: () => undefined });
  admin = await createUser(first, 'Admin');
  buyer = await createUser(first, 'Buyer');
});
afterAll(async () => {
  await first.close();
  await second.close();
  await dropTestStorage(settings);
});

const names = async (app: FastifyInstance, token: string) => {
  const res = await post(app, '/House/FetchHouseList', [], token);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.json<HouseRecord[]>().map((h) => h.Name);
};

describe('the home list', () => {
  it('answers the same list from its cache and notices changes made by another process', async () => {
    await createHome(first, admin.token, { Name: 'One' });
    expect(await names(second, buyer.token)).toEqual(['One']);
    expect(await names(second, buyer.token)).toEqual(['One']);
    expect(await names(second, admin.token)).toEqual(['One']);

    const two = await createHome(first, admin.token, { Name: 'Two' });
    expect(await names(second, buyer.token)).toEqual(['Two', 'One']);

    await createHome(first, admin.token, { SrNo: two.SrNo, Name: 'Two', IsActive: 'false' });
    expect(await names(second, buyer.token)).toEqual(['One']);
    expect(await names(second, admin.token)).toEqual(['Two', 'One']);
    expect(await names(first, buyer.token)).toEqual(['One']);
  });

  it('reads the whole list in one query, whatever the number of homes', async () => {
    for (let i = 0; i < 5; i++) await createHome(first, admin.token, { Name: `Home ${i}` });
    let queries = 0;
    const counting: KyselyPlugin = {
      transformQuery: (args) => {
        queries++;
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    const list = await readHouseList(first.db.withPlugin(counting), 'all');
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(queries).toBe(1);
  });
});
