/*
 * Checks the map's answer to search criteria against fixed ids and also against the protocol's own
 * search run in memory, so that map and list cannot drift apart. The setup starts one server,
 * stores the catalogue in order and reads it back as records, which the tests then share. Requests
 * go through `places`, as the buyer unless another token is given. Expected ids rely on the
 * insertion order, so a test that adds a home has to remove it again.
 */
import {
  homePlace,
  indexHomes,
  listingStatusOf,
  readLenientNumber,
  searchHomes,
  type HomeCriteria,
  type HouseRecord,
  type ListingStatus,
  type MapPlacesAnswer,
} from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toHouseRecord } from '../src/db/home-records.js';
import { insertHome } from '../src/db/repositories/homes.js';
import { readMapPlaces } from '../src/db/repositories/map-places.js';
import { NEW_HOME_TEXTS } from '../src/homes/input.js';
import { isPublicStatus } from '../src/homes/listing-status.js';
import { filterOf } from '../src/homes/search-route.js';
import type { NewHome } from '../src/db/schema.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let buyer: TestUser;
let admin: TestUser;

/**
 * Numbers are texts here, which lets a home carry a price such as 'Call us' or a latitude such as
 * 'north'.
 */
interface HomeTexts {
  name: string;
  full_desc?: string;
  price?: string;
  bedrooms?: string;
  latitude?: string;
  longitude?: string;
  listing_status?: ListingStatus;
}

/**
 * Writes straight to the database, past the server's routes, and returns the new id. The given
 * texts are spread last, so a status among them replaces 'Active'.
 */
async function addHome(texts: HomeTexts): Promise<number> {
  const now = new Date().toISOString();
  return insertHome(server.app.db, {
    ...NEW_HOME_TEXTS,
    address: '1 Pine Road',
    is_active: 1,
    on_date: '2027-01-02',
    img_url: null,
    thumb_url: null,
    created_at: now,
    updated_at: now,
    listing_status: 'Active',
    ...texts,
  } as NewHome);
}

// SrNo 1 to 9, in this order.
const CATALOGUE: HomeTexts[] = [
  {
    name: 'Orchard Cottage',
    price: '325,000',
    bedrooms: '2',
    latitude: '45.5',
    longitude: '-122.7',
  },
  {
    name: 'River Loft',
    price: '$ 1,250,000',
    bedrooms: '1',
    latitude: '45.52',
    longitude: '-122.65',
  },
  // Placed by hand with more decimals than a pin needs.
  {
    name: 'Garden House',
    full_desc: 'big garden',
    price: 'Call us',
    bedrooms: '4',
    latitude: '45.123456789',
    longitude: '-122.987654321',
  },
  { name: 'Garden Flat', full_desc: 'garden view', price: '199000', bedrooms: '1' },
  {
    name: 'Sold Barn',
    price: '410000',
    bedrooms: '3',
    latitude: '45.51',
    longitude: '-122.69',
    listing_status: 'Sold',
  },
  {
    name: 'Withdrawn Villa',
    price: '880000',
    bedrooms: '5',
    latitude: '45.49',
    longitude: '-122.71',
    listing_status: 'Withdrawn',
  },
  // Half a place is none.
  { name: 'Half Placed', price: '300000', latitude: '45.5' },
  {
    name: 'Coming Garden',
    full_desc: 'garden',
    price: '500000',
    bedrooms: '3',
    latitude: '-33.86',
    longitude: '151.21',
    listing_status: 'Coming soon',
  },
  { name: 'Unreadable Place', price: '250000', latitude: 'north', longitude: 'west' },
];

/** Every home, for the protocol's own rule. */
let everyHome: HouseRecord[];
/** The homes a buyer may look at (withdrawn ones are the administrators' only). */
let buyersHomes: HouseRecord[];

/**
 * The default token is read at each call, so it is the buyer's even though the buyer is created
 * only in beforeAll. The response body is shown when the status is not 200.
 */
async function places(body: unknown, token = buyer.token): Promise<MapPlacesAnswer> {
  const res = await post(server.app, '/House/MapPlaces', body, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<MapPlacesAnswer>();
}

/** What the shared rule finds for the criteria, split into the placed homes and the others. */
function byRule(criteria: HomeCriteria) {
  // Searches the buyer's homes only, so the result is comparable with a buyer's answer and not
  // with an administrator's.
  const found = searchHomes(indexHomes(buyersHomes), criteria);
  const placed = found.filter((h) => homePlace(h) !== null);
  // Sorted by descending number whatever order the criteria ask for, because the map answers
  // newest first.
  return {
    ids: placed.map((h) => h.SrNo).sort((a, b) => Number(b) - Number(a)),
    unplaced: found.length - placed.length,
  };
}

beforeAll(async () => {
  server = await createTestServer();
  buyer = await createUser(server.app, 'Buyer');
  admin = await createUser(server.app, 'Admin');
  // Added one after another, as the ids 1 to 9 in the expectations depend on this order.
  for (const texts of CATALOGUE) await addHome(texts);
  const rows = await server.app.db.selectFrom('homes').selectAll().orderBy('id', 'desc').execute();
  everyHome = rows.map(toHouseRecord);
  // Withdrawn Villa drops out here, while Sold Barn may stay: a search finds it only when its
  // status is asked for.
  buyersHomes = everyHome.filter((h) => isPublicStatus(listingStatusOf(h)));
});
afterAll(async () => {
  await server.close();
});

describe('MapPlaces', () => {
  // With no criteria, homes 4, 7 and 9 lack a readable place and make the 3. The price range keeps
  // both ends: home 8 costs 500000, and home 7 at 300000 is the one without a place. Home 2 lies
  // on the box's corner and counts as inside. In the triangle home 1 is below the slanted side,
  // home 2 just beyond it. Homes without a place cannot match an area, so there the count is 0.
  it.each([
    [{}, [8, 3, 2, 1], 3, 'no criteria: the shown homes with a place, newest first'],
    [{ text: 'garden' }, [8, 3], 1, 'words, as the search reads them'],
    [{ minPrice: 300000, maxPrice: '500,000' }, [8, 1], 1, 'a price range'],
    [{ minBedrooms: 2 }, [8, 3, 1], 0, 'a filter'],
    [{ box: [-122.72, 45.49, -122.65, 45.52] }, [2, 1], 0, "the map's view, edges inside"],
    [
      {
        polygon: [
          [-122.75, 45.45],
          [-122.6, 45.45],
          [-122.75, 45.6],
        ],
      },
      [1],
      0,
      'a drawn area',
    ],
    [{ statuses: ['Sold'] }, [5], 0, 'a status asked for'],
    [{ statuses: ['Withdrawn'] }, [], 0, 'a status a buyer is not shown'],
    [{ text: 'castle' }, [], 0, 'no match'],
    [{ sort: 'price-asc' }, [8, 3, 2, 1], 3, 'an order changes nothing'],
  ] satisfies [HomeCriteria, number[], number, string][])(
    '%j → %j and %i without a place (%s)',
    async (criteria, ids, unplaced, _why) => {
      const answer = await places({ Criteria: criteria });
      expect(answer.Ids).toEqual(ids);
      expect(answer.Unplaced).toBe(unplaced);
      expect(answer.More).toBe(false);
      // What the map shows is what the list and the alerts find.
      const rule = byRule(criteria);
      expect(answer.Ids).toEqual(rule.ids);
      expect(answer.Unplaced).toBe(rule.unplaced);
    },
  );

  it('answers each place and price beside its home, degrees to six decimals', async () => {
    const answer = await places({ Criteria: {} });
    // The answer holds parallel arrays: position n in each belongs to the home at position n in
    // Ids.
    const rows = answer.Ids.map((id, n) => [
      id,
      answer.Latitudes[n],
      answer.Longitudes[n],
      answer.Prices[n],
    ]);
    // 45.123456789 rounds to 45.123457. 'Call us' gives a null price, so the arrays stay aligned,
    // and '$ 1,250,000' is read as 1250000.
    expect(rows).toEqual([
      [8, -33.86, 151.21, 500000],
      [3, 45.123457, -122.987654, null],
      [2, 45.52, -122.65, 1250000],
      [1, 45.5, -122.7, 325000],
    ]);
    expect(answer.Prices).toEqual(
      answer.Ids.map((id) => readLenientNumber(everyHome.find((h) => h.SrNo === id)?.price)),
    );
  });

  it('shows an administrator the withdrawn homes asked for', async () => {
    // The same criteria give a buyer an empty list in the table above.
    const answer = await places({ Criteria: { statuses: ['Withdrawn'] } }, admin.token);
    expect(answer.Ids).toEqual([6]);
  });

  it('follows a write at once, also one made outside the server', async () => {
    const before = await places({ Criteria: {} });
    const id = await addHome({ name: 'New Place', latitude: '45.6', longitude: '-122.6' });
    // The new home has the highest id, so it leads the list and the rest keeps its order.
    expect((await places({ Criteria: {} })).Ids).toEqual([id, ...before.Ids]);
    // Changes the table directly, with no request to the server, so an answer remembered from
    // before would show here. Latitude 95 is beyond the limit of 90.
    await server.app.db
      .updateTable('homes')
      .set({ latitude: '95', longitude: '-122.6' })
      .where('id', '=', id)
      .execute();
    // Out of range is on no map, and not counted among the homes without a place either.
    expect(await places({ Criteria: {} })).toEqual(before);
    // Leaves the catalogue as the following tests expect it.
    await server.app.db.deleteFrom('homes').where('id', '=', id).execute();
  });

  it('answers the newest homes past its bound and says more matched', async () => {
    const filter = filterOf({}, false);
    const all = await readMapPlaces(server.app.db, filter);
    // The third argument is the bound: 3 of the 4 placed homes fit, so the oldest is cut off.
    const capped = await readMapPlaces(server.app.db, filter, 3);
    expect(capped.Ids).toEqual(all.Ids.slice(0, 3));
    expect(capped.Latitudes).toEqual(all.Latitudes.slice(0, 3));
    expect(capped.Prices).toEqual(all.Prices.slice(0, 3));
    expect(capped.More).toBe(true);
    // A bound equal to the number of matches cuts nothing off, so More must be false. This catches
    // a comparison that is off by one.
    expect((await readMapPlaces(server.app.db, filter, all.Ids.length)).More).toBe(false);
  });

  // Each case breaks one rule. The 21 short words come to 73 characters, so their number is at
  // fault and not the length, while the 201 letters form a single word. The reversed box has its
  // west edge, -122, east of -123.
  it.each([
    ['no criteria', {}, /Criteria/],
    ['criteria that are no object', { Criteria: 'garden' }, /Criteria/],
    ['a box the wrong way round', { Criteria: { box: [-122, 45, -123, 46] } }, /area|box/i],
    ['a box of two numbers', { Criteria: { box: [-122, 45] } }, /area|box/i],
    [
      'a polygon of two corners',
      {
        Criteria: {
          polygon: [
            [0, 0],
            [1, 1],
          ],
        },
      },
      /area|polygon/i,
    ],
    ['an unknown feature', { Criteria: { accessibility: 'teleporter' } }, /ccessib/],
    [
      'too many words',
      { Criteria: { text: Array.from({ length: 21 }, (_, i) => `w${i}`).join(' ') } },
      /words/,
    ],
    ['a text too long', { Criteria: { text: 'a'.repeat(201) } }, /text/],
    ['an unknown order', { Criteria: { sort: 'nearest' } }, /sort/],
  ])('%s is a 400 that says what', async (_why, body, said) => {
    const res = await post(server.app, '/House/MapPlaces', body, buyer.token);
    expect(res.statusCode, res.body).toBe(400);
    // The message must name the faulty part, so a general refusal with status 400 is not enough.
    expect(res.json<{ message: string }>().message).toMatch(said);
  });

  it('needs a signed-in caller', async () => {
    // Sends valid criteria with null for the token, so only the missing sign-in can cause the 401.
    const res = await post(server.app, '/House/MapPlaces', { Criteria: {} }, null);
    expect(res.statusCode).toBe(401);
  });
});
