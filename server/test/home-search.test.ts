import {
  SEARCH_PAGE_MAX,
  indexHomes,
  readLenientNumber,
  searchHomes,
  type HomeCriteria,
  type HomeSearchAnswer,
  type HouseRecord,
} from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toHouseRecord } from '../src/db/home-records.js';
import { insertHome } from '../src/db/repositories/homes.js';
import { NEW_HOME_TEXTS } from '../src/homes/input.js';
import type { NewHome } from '../src/db/schema.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let buyer: TestUser;

interface HomeTexts {
  name: string;
  address?: string;
  full_desc?: string;
  price?: string;
  bedrooms?: string;
  bathrooms?: string;
  square_feet?: string;
  accessibility?: string;
  latitude?: string;
  longitude?: string;
  is_active?: 0 | 1;
}

async function addHome(texts: HomeTexts): Promise<number> {
  const now = new Date().toISOString();
  return insertHome(server.app.db, {
    ...NEW_HOME_TEXTS,
    is_active: 1,
    on_date: '2027-01-02',
    img_url: null,
    thumb_url: null,
    created_at: now,
    updated_at: now,
    ...texts,
  } as NewHome);
}

// SrNo 1 to 11, in this order.
const CATALOGUE: HomeTexts[] = [
  {
    name: 'Garden Cottage',
    address: '12 Elm Street, Springfield',
    full_desc: 'Quiet, sunny garden.',
    price: '735,000',
    bedrooms: '3',
    bathrooms: '2.5',
    accessibility: 'step-free-entrance,entry-level-bedroom',
    latitude: '44.9778',
    longitude: '-93.2650',
  },
  {
    name: 'City Loft',
    address: '1 Main St',
    full_desc: 'Open plan loft near the park',
    price: '450000',
    bedrooms: '1',
    bathrooms: '1',
    accessibility: 'step-free-entrance',
    latitude: ' 44.95 ',
    longitude: '-93.10',
  },
  {
    name: 'Farmhouse',
    address: 'Route 9',
    full_desc: 'Barn and large GARDEN',
    price: 'Call for price',
    bedrooms: 'four',
  },
  {
    name: 'Family Home',
    address: '7 Oak Avenue, Springfield',
    full_desc: 'Near schools',
    price: '$450,000',
    bedrooms: '4',
    bathrooms: '3',
    accessibility: 'entry-level-bedroom,grab-bars',
    latitude: '45.05',
    longitude: '-93.30',
  },
  {
    name: 'Studio',
    address: '3 Elm Street',
    full_desc: 'Compact',
    price: '199000',
    bedrooms: '0',
    square_feet: '450',
    accessibility: 'entry-level-bathroom',
    latitude: '44.5',
    longitude: '-93.5',
  },
  // A decomposed accent (e + combining acute) in the description.
  { name: 'Café du Parc', address: "O'Brien Lane", full_desc: 'Full of e\u0301lan, vital' },
  {
    name: 'Château Élysée',
    address: 'Rue de l’Église 5',
    full_desc: 'Crème brûlée kitchen; naïve décor',
    price: '1,200,000',
    bedrooms: '5',
    bathrooms: '4',
    // Not in the table's order, as a row written by hand might be.
    accessibility: 'elevator,entry-level-bedroom,step-free-entrance',
    // On the view's west edge: edges count as inside.
    latitude: '44.9',
    longitude: '-93.4',
  },
  {
    name: 'Müller Haus',
    address: 'Straße 3, München',
    full_desc: 'Übergroße Küche',
    price: '$ 600,000',
    bedrooms: '3',
    bathrooms: '2',
  },
  {
    name: 'Hidden Garden Villa',
    address: '12 Elm Street',
    full_desc: 'garden loft cafe',
    price: '100000',
    accessibility: 'step-free-entrance,entry-level-bedroom',
    latitude: '44.97',
    longitude: '-93.26',
    is_active: 0,
  },
  {
    name: 'Niño Casa',
    address: 'Calle Peña 4',
    full_desc: 'Write to info@casa-nino.com or see www.nino.example/tour',
    price: '450000',
    bedrooms: '2',
    bathrooms: '2',
  },
  {
    name: 'Percent 100% Home',
    address: 'Unit #4',
    full_desc: 'Baths 2.5 and 3.5; NEAR "park" AND more',
    price: '300000',
    bedrooms: '3',
    bathrooms: '3.5',
  },
];
const ACTIVE = [11, 10, 8, 7, 6, 5, 4, 3, 2, 1];

/** The active homes as the app lists them, newest first, for the protocol's own rule. */
let listed: HouseRecord[];

async function search(body: unknown): Promise<HomeSearchAnswer> {
  const res = await post(server.app, '/House/SearchHomes', body, buyer.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HomeSearchAnswer>();
}

const ids = (answer: HomeSearchAnswer) => answer.Homes.map((h) => h.SrNo);
const byRule = (criteria: HomeCriteria) =>
  searchHomes(indexHomes(listed), criteria).map((h) => h.SrNo);

beforeAll(async () => {
  server = await createTestServer();
  buyer = await createUser(server.app, 'Buyer');
  for (const texts of CATALOGUE) await addHome(texts);
  const rows = await server.app.db
    .selectFrom('homes')
    .selectAll()
    .where('is_active', '=', 1)
    .orderBy('id', 'desc')
    .execute();
  listed = rows.map(toHouseRecord);
});
afterAll(async () => {
  await server.close();
});

describe('SearchHomes by words', () => {
  it.each([
    ['garden', [3, 1], 'a word, and the inactive home never appears'],
    ['GARDEN', [3, 1], 'capitals typed'],
    ['Gärdén', [3, 1], 'accents typed that the home does not have'],
    ['gard', [3, 1], 'the start of a word'],
    ['arden', [], 'the middle of a word is no match'],
    ['springfield elm', [1], 'every word, in any order'],
    ['  elm   street ', [5, 1], 'spaces around and between words'],
    ['cafe', [6], 'no accent typed, accent in the home'],
    ['CAFÉ', [6], 'accent and capitals typed'],
    ['elan', [6], 'a decomposed accent in the home'],
    ['chateau elysee', [7], 'capital accented letters'],
    ['eglise', [7], 'after a typographic apostrophe'],
    ['creme brulee naive', [7], 'three accented words'],
    ['muller munchen', [8], 'umlauts'],
    ['straße', [8], 'a sharp s typed as it is'],
    ['nino pena', [10], 'tildes'],
    ['example tour', [10], 'words inside an address of a web page'],
    ['info casa', [10], 'words inside an e-mail address'],
    ["o'brien", [6], 'an apostrophe typed is a separator'],
    ['"park"', [11, 2], 'double quotes typed'],
    ['park*', [11, 2], 'a star typed'],
    ['-park', [11, 2], 'a minus typed'],
    ['loft OR garden', [], 'OR is a word to find'],
    ['loft AND park', [], 'AND is a word to find'],
    ['park NEAR', [11, 2], 'NEAR is a word to find'],
    ['NEAR(park loft)', [2], 'parentheses typed'],
    ['name:garden', [], 'a column filter typed is two words'],
    ['2.5', [11], 'a decimal typed is two numbers'],
    ['100%', [11], 'a per cent sign'],
    ['unit #4', [11], 'a hash sign'],
    ["'; drop table homes; --", [], 'SQL typed is words'],
    ['^garden + {cottage}', [1], 'carets, plus and braces typed'],
    ['*', ACTIVE, 'only punctuation is no words: every active home'],
    ['castle', [], 'no match'],
  ])('%j → %j (%s)', async (text, expected, _why) => {
    const answer = await search({ Criteria: { text }, PageSize: SEARCH_PAGE_MAX });
    expect(ids(answer)).toEqual(expected);
    expect(answer.Total).toBe(expected.length);
    // What a search finds is what an alert on the same criteria mails.
    expect(ids(answer)).toEqual(byRule({ text }));
  });

  it('leaves the homes as they were whatever was typed', async () => {
    await search({ Criteria: { text: "x'); delete from homes; --" } });
    expect((await search({ Criteria: {}, PageSize: SEARCH_PAGE_MAX })).Total).toBe(ACTIVE.length);
  });
});

describe('SearchHomes filters and order', () => {
  it.each([
    [{}, ACTIVE, 'no criteria: every active home, newest first'],
    [{ minPrice: 450000 }, [10, 8, 7, 4, 2, 1], 'min price inclusive; unreadable prices fail'],
    [{ maxPrice: '450,000' }, [11, 10, 5, 4, 2], 'max price typed with a comma'],
    [{ minPrice: '$300000', maxPrice: 600000 }, [11, 10, 8, 4, 2], 'a price range'],
    [{ minBedrooms: 3 }, [11, 8, 7, 4, 1], 'bedrooms at least; "four" is unreadable'],
    [{ minBedrooms: '0' }, [11, 10, 8, 7, 5, 4, 2, 1], 'zero is a filter'],
    [{ minBathrooms: '2.5' }, [11, 7, 4, 1], 'half bathrooms'],
    [{ minPrice: 'abc' }, ACTIVE, 'an unreadable bound is no filter'],
    [{ sort: 'price-asc' }, [5, 11, 10, 4, 2, 8, 1, 7, 6, 3], 'low to high, equal by newest'],
    [{ sort: 'price-desc' }, [7, 1, 8, 10, 4, 2, 11, 5, 6, 3], 'high to low, no price last'],
    [{ text: 'elm', sort: 'price-asc' }, [5, 1], 'words then order'],
    [
      { text: 'springfield', minBedrooms: 4, sort: 'price-desc' },
      [4],
      'words, a filter and an order',
    ],
    [
      { accessibility: 'step-free-entrance,entry-level-bedroom' },
      [7, 1],
      'both features; the inactive home never appears',
    ],
    [{ accessibility: 'step-free-entrance' }, [7, 2, 1], 'one feature, wherever it stands'],
    [{ accessibility: 'entry-level-bedroom' }, [7, 4, 1], 'a bathroom is not a bedroom'],
    [{ accessibility: 'entry-level-bedroom', minBedrooms: 4 }, [7, 4], 'a feature and a filter'],
    [{ accessibility: 'roll-in-shower' }, [], 'a feature no home lists'],
    [{ box: [-93.4, 44.8, -93.0, 45.0] }, [7, 2, 1], "the map's view; homes without a place never"],
    [{ box: [-93.4, 44.8, -93.0, 45.0], minBedrooms: 3 }, [7, 1], 'the view and a filter'],
    [{ box: [-93.2, 44.0, -93.0, 44.2] }, [], 'a view with no home'],
    [
      // A triangle drawn clockwise around the first, fourth and seventh homes only.
      {
        polygon: [
          [-93.45, 44.85],
          [-93.25, 45.2],
          [-93.2, 44.9],
        ],
      },
      [7, 4, 1],
      'a drawn area',
    ],
    [
      {
        polygon: [
          [-93.6, 44.4],
          [-93.0, 44.4],
          [-93.0, 45.1],
          [-93.6, 45.1],
          [-93.6, 44.4],
        ],
      },
      [7, 5, 4, 2, 1],
      'a closed square drawn counter-clockwise',
    ],
    [
      {
        polygon: [
          [-93.6, 44.4],
          [-93.0, 44.4],
          [-93.0, 45.1],
          [-93.6, 45.1],
        ],
        sort: 'price-asc',
      },
      [5, 4, 2, 1, 7],
      'an area in price order, equal prices newest first',
    ],
  ] satisfies [HomeCriteria, number[], string][])(
    '%j → %j (%s)',
    async (criteria, expected, _why) => {
      const answer = await search({ Criteria: criteria, PageSize: SEARCH_PAGE_MAX });
      expect(ids(answer)).toEqual(expected);
      expect(answer.Total).toBe(expected.length);
      expect(ids(answer)).toEqual(byRule(criteria));
    },
  );

  it('answers the fields of a card and its thumbnail', async () => {
    const [card] = (await search({ Criteria: { text: 'studio' } })).Homes;
    expect(card).toEqual({
      SrNo: 5,
      Name: 'Studio',
      Address: '3 Elm Street',
      price: '199000',
      Bedrooms: '0',
      Bathrooms: '',
      SquareFeet: '450',
      OnDate: '2027-01-02',
      ImgUrl: null,
      ThumbUrl: '',
      ListingStatus: 'Active',
      SoldPrice: '',
      SoldDate: '',
      Latitude: '44.5',
      Longitude: '-93.5',
    });
  });
});

describe('SearchHomes pages', () => {
  it.each([
    [{}, 3],
    [{ sort: 'price-asc' }, 3],
    [{ sort: 'price-desc' }, 4],
    [{ sort: 'price-asc', minBedrooms: 1 }, 2],
    [{ text: 'e', sort: 'price-desc' }, 1],
  ] satisfies [HomeCriteria, number][])(
    '%j by pages of %i yields each home once, in order',
    async (criteria, pageSize) => {
      const whole = await search({ Criteria: criteria, PageSize: SEARCH_PAGE_MAX });
      const seen: unknown[] = [];
      let cursor: string | null = null;
      let pages = 0;
      do {
        const page: HomeSearchAnswer = await search({
          Criteria: criteria,
          Cursor: cursor,
          PageSize: pageSize,
        });
        expect(page.Total).toBe(whole.Total);
        expect(page.Homes.length).toBeLessThanOrEqual(pageSize);
        seen.push(...ids(page));
        cursor = page.Next;
        pages += 1;
      } while (cursor !== null && pages < 50);
      expect(cursor).toBeNull();
      expect(seen).toEqual(ids(whole));
      expect(pages).toBe(Math.max(1, Math.ceil(whole.Total / pageSize)));
    },
  );

  it('the last page has no next cursor, and an empty answer neither', async () => {
    expect((await search({ Criteria: {}, PageSize: ACTIVE.length })).Next).toBeNull();
    expect(await search({ Criteria: { text: 'castle' } })).toEqual({
      Homes: [],
      Total: 0,
      Next: null,
    });
  });
});

describe('SearchHomes accessibility refusals', () => {
  it.each([
    [{ box: [-93, 44, -94, 45] }],
    [{ box: [-93, 44] }],
    [{ box: ['-93', 44, -92, 45] }],
    [
      {
        polygon: [
          [0, 0],
          [1, 1],
        ],
      },
    ],
    [
      {
        polygon: [
          [0, 0],
          [1, 1],
          [400, 1],
        ],
      },
    ],
    [{ polygon: Array.from({ length: 102 }, (_, i) => [i / 100, (i % 2) / 100]) }],
  ])('refuses the area %j with 400', async (criteria) => {
    const res = await post(server.app, '/House/SearchHomes', { Criteria: criteria }, buyer.token);
    expect(res.statusCode).toBe(400);
  });

  it.each([['teleporter'], ['step-free-entrance,,%'], [['step-free-entrance']], [7]])(
    'refuses the features %j with 400',
    async (accessibility) => {
      const res = await post(
        server.app,
        '/House/SearchHomes',
        { Criteria: { accessibility } },
        buyer.token,
      );
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('SearchHomes refusals', () => {
  let next: string;
  beforeAll(async () => {
    const first = await search({ Criteria: { sort: 'price-asc' }, PageSize: 2 });
    next = first.Next ?? '';
    expect(next).not.toBe('');
  });

  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  it.each([
    ['a character of the position changed', () => flip(next, 1)],
    ['a character of the check changed', () => flip(next, next.length - 2)],
    ['cut short', () => next.slice(0, -3)],
    ['without its check', () => next.split('.')[0]],
    ['not a cursor', () => 'hello'],
    ['two dots', () => `${next}.x`],
  ])('a cursor %s is a 400', async (_why, cursor) => {
    const res = await post(
      server.app,
      '/House/SearchHomes',
      { Criteria: { sort: 'price-asc' }, Cursor: cursor(), PageSize: 2 },
      buyer.token,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(/cursor/i);
  });

  it.each([
    ['another order', { sort: 'price-desc' }],
    ['other words', { sort: 'price-asc', text: 'elm' }],
    ['another filter', { sort: 'price-asc', minPrice: 1 }],
  ] satisfies [string, HomeCriteria][])(
    'a cursor passed with %s is a 400',
    async (_w, criteria) => {
      const res = await post(
        server.app,
        '/House/SearchHomes',
        { Criteria: criteria, Cursor: next, PageSize: 2 },
        buyer.token,
      );
      expect(res.statusCode).toBe(400);
    },
  );

  it.each([
    ['no criteria', { PageSize: 5 }, /Criteria/],
    ['a page of none', { Criteria: {}, PageSize: 0 }, /PageSize/],
    ['a page too large', { Criteria: {}, PageSize: SEARCH_PAGE_MAX + 1 }, /PageSize/],
    ['a page size that is no number', { Criteria: {}, PageSize: 'ten' }, /PageSize/],
    ['a text too long', { Criteria: { text: 'a'.repeat(201) } }, /text/],
    [
      'too many words',
      { Criteria: { text: Array.from({ length: 21 }, (_, i) => `w${i}`).join(' ') } },
      /words/,
    ],
    ['an unknown order', { Criteria: { sort: 'cheapest' } }, /sort/],
    ['a cursor too long', { Criteria: {}, Cursor: 'x'.repeat(201) }, /Cursor/],
  ])('%s is a 400 that says what', async (_why, body, said) => {
    const res = await post(server.app, '/House/SearchHomes', body, buyer.token);
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(said);
  });

  it('needs a signed-in caller', async () => {
    const res = await post(server.app, '/House/SearchHomes', { Criteria: {} }, null);
    expect(res.statusCode).toBe(401);
  });
});

describe('the numbers the database reads from a home', () => {
  it.each([
    '735,000',
    '$ 2.5',
    '  12  ',
    '1\u00a0000',
    '00012',
    '.5',
    '5.',
    '0',
    '735k',
    '1.2.3',
    '-5',
    '',
    '.',
    '1e5',
    '0x10',
    '１２',
    'Call for price',
    '9'.repeat(400),
  ])('%j reads as the app reads it', async (text) => {
    const id = await addHome({
      name: 'Number',
      price: text,
      bedrooms: text,
      bathrooms: text,
      is_active: 0,
    });
    const row = await server.app.db
      .selectFrom('homes')
      .select(['price_value', 'bedrooms_value', 'bathrooms_value'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const expected = readLenientNumber(text);
    expect(row.price_value).toBe(expected);
    expect(row.bedrooms_value).toBe(expected);
    expect(row.bathrooms_value).toBe(expected);
  });
});

describe('the search index follows every write', () => {
  it('finds a home by its new words and price once changed, not by the old ones', async () => {
    const id = await addHome({ name: 'Zebra Barn', price: '500,000', bedrooms: '2' });
    const found = async (criteria: HomeCriteria) =>
      ids(await search({ Criteria: criteria, PageSize: SEARCH_PAGE_MAX }));
    expect(await found({ text: 'zebra', minPrice: 400000 })).toEqual([id]);
    await server.app.db
      .updateTable('homes')
      .set({ name: 'Quokka Barn', price: '250000', bedrooms: 'two' })
      .where('id', '=', id)
      .execute();
    expect(await found({ text: 'zebra' })).toEqual([]);
    expect(await found({ text: 'quokka', maxPrice: 300000 })).toEqual([id]);
    expect(await found({ text: 'quokka', minPrice: 400000 })).toEqual([]);
    expect(await found({ text: 'quokka', minBedrooms: 1 })).toEqual([]);
    const cheapest = await search({ Criteria: { sort: 'price-asc' }, PageSize: 2 });
    expect(ids(cheapest)).toEqual([5, id]);
    await server.app.db.updateTable('homes').set({ is_active: 0 }).where('id', '=', id).execute();
    expect(await found({ text: 'quokka' })).toEqual([]);
  });
});

describe('SearchHomes places written outside the server', () => {
  it('finds a home placed by SQL, and loses it when the place is taken away', async () => {
    const view = { box: [-93.4, 44.8, -93.0, 45.0] };
    const place = (latitude: string, longitude: string) =>
      server.app.db.updateTable('homes').set({ latitude, longitude }).where('id', '=', 6).execute();
    try {
      await place('44.95', '-93.05');
      expect(ids(await search({ Criteria: view }))).toEqual([7, 6, 2, 1]);
      await place('not a place', '-93.05');
      expect(ids(await search({ Criteria: view }))).toEqual([7, 2, 1]);
    } finally {
      await place('', '');
    }
    expect(ids(await search({ Criteria: view }))).toEqual([7, 2, 1]);
  });
});
