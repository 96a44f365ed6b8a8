/*
 * Checks that answers kept between requests never outlive the data they were made from. Each
 * scenario runs once per setup in WRITER_AND_READER: homes and pictures are written through one
 * app and read through the other, and the very next read must show the change. Buyers and
 * administrators read in turn, because an inactive home may reach only the administrator. Each
 * setup keeps its database through its tests, and the first list test expects exact names, so it
 * has to run before any other test adds a home.
 */
import type { HouseRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readHouseList } from '../src/homes/list.js';
import { createHome, pictureDataUrl, uploadPicture } from './homes-fixtures.js';
import { createUser, post, type TestUser } from './helpers.js';
import { WRITER_AND_READER, type TwoServers } from './two-servers.js';

// Two server processes on one database, as a scaled-out deployment runs them, and one server
// alone, whose kept answers must show its own writes.
describe.each(WRITER_AND_READER)('%s', (_setup, start) => {
  let servers: TwoServers;
  // Takes the writes, while second does most of the reading.
  let first: FastifyInstance;
  let second: FastifyInstance;
  let admin: TestUser;
  let buyer: TestUser;

  beforeAll(async () => {
    servers = await start();
    first = servers.one.app;
    second = servers.other;
    admin = await createUser(first, 'Admin');
    buyer = await createUser(first, 'Buyer');
  });
  afterAll(async () => {
    await servers.close();
  });

  // Keeps the order of the answer, so comparing the names also checks that the newest home comes
  // first. The content type is checked on each read, so a repeated answer must carry the same one
  // as a fresh answer.
  const names = async (app: FastifyInstance, token: string) => {
    const res = await post(app, '/House/FetchHouseList', [], token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return res.json<HouseRecord[]>().map((h) => h.Name);
  };

  describe('the home list', () => {
    it('answers the same list from its cache and notices changes made by the writing server', async () => {
      await createHome(first, admin.token, { Name: 'One' });
      expect(await names(second, buyer.token)).toEqual(['One']);
      // The repeat gives the server the chance to answer from what it kept, and the result must
      // not differ.
      expect(await names(second, buyer.token)).toEqual(['One']);
      expect(await names(second, admin.token)).toEqual(['One']);

      const two = await createHome(first, admin.token, { Name: 'Two' });
      expect(await names(second, buyer.token)).toEqual(['Two', 'One']);

      // Sending the SrNo makes this an edit of 'Two'. Once inactive, it leaves the buyer's list
      // but stays in the administrator's, so one kept list can't serve both.
      await createHome(first, admin.token, { SrNo: two.SrNo, Name: 'Two', IsActive: 'false' });
      expect(await names(second, buyer.token)).toEqual(['One']);
      expect(await names(second, admin.token)).toEqual(['Two', 'One']);
      // The writing server must notice its own change as well.
      expect(await names(first, buyer.token)).toEqual(['One']);
    });

    it('reads the whole list in one query, whatever the number of homes', async () => {
      // With at least five homes, one further query per home would push the count well past 1.
      for (let i = 0; i < 5; i++) await createHome(first, admin.token, { Name: `Home ${i}` });
      let queries = 0;
      // Kysely passes each query through transformQuery, which counts it and hands it on
      // unchanged. withPlugin gives back a new instance, so first.db itself isn't counted.
      const counting: KyselyPlugin = {
        transformQuery: (args) => {
          queries++;
          return args.node;
        },
        transformResult: async (args) => args.result,
      };
      const list = await readHouseList(first.db.withPlugin(counting), 'all');
      // Homes from the test before are still stored, so the exact number isn't fixed.
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(queries).toBe(1);
    });
  });

  describe("one home's answer", () => {
    const opened = (app: FastifyInstance, token: string, id: HouseRecord['SrNo']) =>
      post(app, '/House/FetchHouseById', [id], token);
    // Reduces a successful answer to the two things the tests change. Refused openings go through
    // opened instead, as this one insists on a 200.
    const seen = async (app: FastifyInstance, token: string, id: HouseRecord['SrNo']) => {
      const res = await opened(app, token, id);
      expect(res.statusCode, res.body).toBe(200);
      const home = res.json<HouseRecord>();
      return { name: home.Name, pictures: home.houseimgList?.length };
    };

    it('is answered again as kept, and shows at once what the writing server changed', async () => {
      const home = await createHome(first, admin.token, { Name: 'Kept' });
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Kept', pictures: 0 });
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Kept', pictures: 0 });

      await createHome(first, admin.token, { SrNo: home.SrNo, Name: 'Renamed' });
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Renamed', pictures: 0 });

      // Adding or deleting a picture leaves the home's own fields alone, yet the kept answer must
      // be dropped for it too.
      const [picture] = await uploadPicture(
        first,
        admin.token,
        home.SrNo,
        await pictureDataUrl('png'),
      );
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Renamed', pictures: 1 });

      const gone = await post(first, '/House/DelHouseImg', [picture!.SrNo, home.SrNo], admin.token);
      expect(gone.statusCode).toBe(200);
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Renamed', pictures: 0 });
    });

    it("keeps an inactive home from buyers even after an administrator's opening was kept", async () => {
      const home = await createHome(first, admin.token, { Name: 'Hidden', IsActive: 'false' });
      // The administrator opens the home first so that a full answer has been made before the
      // buyer asks. The buyer asks twice, since the second request could meet something left by
      // the first.
      expect(await seen(second, admin.token, home.SrNo)).toEqual({ name: 'Hidden', pictures: 0 });
      expect((await opened(second, buyer.token, home.SrNo)).statusCode).toBe(404);
      expect((await opened(second, buyer.token, home.SrNo)).statusCode).toBe(404);

      await createHome(first, admin.token, { SrNo: home.SrNo, Name: 'Shown', IsActive: 'true' });
      expect(await seen(second, buyer.token, home.SrNo)).toEqual({ name: 'Shown', pictures: 0 });
      // Hiding the home again must also withdraw the answer the buyer was given a moment ago.
      await createHome(first, admin.token, { SrNo: home.SrNo, Name: 'Shown', IsActive: 'false' });
      expect((await opened(second, buyer.token, home.SrNo)).statusCode).toBe(404);
    });
  });
});
