/*
 * Takes homes through saving, fetching and listing over the API, and checks who may do what and
 * which values are refused. An administrator does the saving, while a buyer and a seller act as
 * the callers with fewer rights. One server and its database serve all tests and homes pile up, so
 * tests look for their own home by SrNo or compare the list before and after instead of expecting
 * a fixed list. Saving without an SrNo creates a home and saving with one edits it, and createHome
 * is used for both.
 */
import {
  BATHROOMS_PROBLEM,
  BEDROOMS_PROBLEM,
  BUILT_YEAR_PROBLEM,
  GARAGE_PROBLEM,
  LOT_SIZE_PROBLEM,
  ACCESSIBILITY_PROBLEM,
  PROPERTY_TAX_PROBLEM,
  INSURANCE_PROBLEM,
  HOA_FEE_PROBLEM,
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  PRICE_PROBLEM,
  SQUARE_FEET_PROBLEM,
  type HouseRecord,
} from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeForm, createHome } from './homes-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
let seller: TestUser;

beforeAll(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
  seller = await createUser(server.app, 'Seller');
});
afterAll(async () => {
  await server.close();
});

const list = async (token: string) => {
  const res = await post(server.app, '/House/FetchHouseList', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord[]>();
};
/**
 * The id is unknown in type so that malformed ones can be sent, and the status is left for the
 * caller to check, as many of these requests are meant to fail.
 */
const byId = (id: unknown, token: string) => post(server.app, '/House/FetchHouseById', [id], token);

describe('a home from the form to the list', () => {
  it('creates, fetches, updates and lists a home with its texts as typed', async () => {
    // Numbers sent for text fields come back as text, 250000 as '250000', and the spaces around
    // the name survive.
    const created = await createHome(server.app, admin.token, {
      Name: '  Spaced name ',
      price: 250000,
      Bedrooms: 3,
    });
    expect(created).toMatchObject({
      Name: '  Spaced name ',
      price: '250000',
      Bedrooms: '3',
      IsActive: true,
      ImgUrl: '',
      houseimgList: [],
    });
    expect(typeof created.SrNo).toBe('number');
    // The form sent an empty OnDate, so the server filled in the date itself, without a time.
    expect(created.OnDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const fetched = await byId(created.SrNo, buyer.token);
    expect(fetched.statusCode).toBe(200);
    const record = fetched.json<HouseRecord>();
    // Object.keys follows the order in the JSON, so this fixes both the set of fields and their
    // sequence. A new field has to be added here at its place.
    expect(Object.keys(record)).toEqual([
      'SrNo',
      'Name',
      'Address',
      'FullDesc',
      'price',
      'IsActive',
      'OnDate',
      'ContactNo',
      'Bedrooms',
      'Bathrooms',
      'Garage',
      'Builtyear',
      'SquareFeet',
      'ImgUrl',
      'LotSize',
      'PropertyTax',
      'Insurance',
      'HoaFee',
      'Accessibility',
      'Latitude',
      'Longitude',
      'ThumbUrl',
      'ListingStatus',
      'SoldPrice',
      'SoldDate',
      'ConfirmedAt',
      'houseimgList',
    ]);

    // The form sends back what it fetched, with its edits, and the id as received (text here).
    const { houseimgList: _pictures, ...sentBack } = record;
    // The body carries three traps: the id as text, another OnDate and a field that doesn't exist.
    // Only the new name may have an effect.
    const updated = await post(
      server.app,
      '/House/CreateHouse',
      { ...sentBack, SrNo: String(record.SrNo), Name: 'Renamed', OnDate: '1999-01-01', Extra: 'x' },
      admin.token,
    );
    expect(updated.statusCode, updated.body).toBe(200);
    const after = (await byId(created.SrNo, admin.token)).json<HouseRecord>();
    // Since everything but the name equals the first fetch, the OnDate of 1999 was ignored.
    expect(after).toEqual({ ...record, Name: 'Renamed' });
    expect(after).not.toHaveProperty('Extra');

    const listed = (await list(buyer.token)).find((h) => h.SrNo === created.SrNo);
    // A list entry is the same record without its pictures, so those are taken off before
    // comparing.
    const { houseimgList: _none, ...withoutPictures } = after;
    expect(listed).toEqual(withoutPictures);
  });

  it('lists the newest home first', async () => {
    const first = await createHome(server.app, admin.token, { Name: 'Older' });
    const second = await createHome(server.app, admin.token, { Name: 'Newer' });
    const ids = (await list(seller.token)).map((h) => h.SrNo);
    expect(ids.indexOf(second.SrNo)).toBeLessThan(ids.indexOf(first.SrNo));
    // The array is copied before sorting because sort works in place and would otherwise make both
    // sides the same.
    expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)));
  });

  it('answers an empty record for a null id', async () => {
    // Null and the empty text both mean "no home yet" and get a blank form with status 200. It
    // holds fewer fields than a stored home: the holding costs, the place and the listing status
    // are absent.
    for (const id of [null, '']) {
      const res = await byId(id, admin.token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        SrNo: '',
        Name: '',
        Address: '',
        FullDesc: '',
        price: '',
        IsActive: '',
        OnDate: '',
        ContactNo: '',
        Bedrooms: '',
        Bathrooms: '',
        Garage: '',
        Builtyear: '',
        SquareFeet: '',
        ImgUrl: '',
        LotSize: '',
        houseimgList: [],
      });
    }
  });

  // An id column holds up to 2,147,483,647 (2^31 - 1). That value is a possible id with no home,
  // so 404; one more can't be an id at all, so 400, whether sent as a number or as text.
  it.each([
    ['an unknown id', 999_999, 404],
    ['an id that is no id', 'abc', 400],
    ['a negative id', -4, 400],
    ['the largest id an id column holds', 2_147_483_647, 404],
    ['an id past what an id column holds', 2_147_483_648, 400],
    ['the text of such an id', '2147483648', 400],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 400],
  ])('refuses %s on FetchHouseById', async (_label, id, status) => {
    expect((await byId(id, buyer.token)).statusCode).toBe(status);
  });
});

describe('active and inactive homes', () => {
  // The empty text counts as false here, unlike a missing IsActive, which keeps the stored flag.
  it.each([
    ['"false"', 'false', false],
    ['false', false, false],
    ['the empty text', '', false],
    ['"true"', 'true', true],
    ['true', true, true],
  ] as const)('stores IsActive %s as a boolean', async (_label, sent, stored) => {
    const home = await createHome(server.app, admin.token, { IsActive: sent });
    expect(home.IsActive).toBe(stored);
  });

  it('hides an inactive home from buyers and sellers but not from the administrator', async () => {
    const hidden = await createHome(server.app, admin.token, { IsActive: 'false', Name: 'Hidden' });
    for (const user of [buyer, seller]) {
      expect((await list(user.token)).some((h) => h.SrNo === hidden.SrNo)).toBe(false);
      // A 404, not a 403, gives buyers and sellers the same answer as for a home that doesn't
      // exist.
      expect((await byId(hidden.SrNo, user.token)).statusCode).toBe(404);
    }
    expect((await list(admin.token)).some((h) => h.SrNo === hidden.SrNo)).toBe(true);
    expect((await byId(hidden.SrNo, admin.token)).statusCode).toBe(200);

    // Made active again, the next list shows it (the cached list is not served stale).
    await createHome(server.app, admin.token, { SrNo: hidden.SrNo, IsActive: 'true' });
    expect((await list(buyer.token)).some((h) => h.SrNo === hidden.SrNo)).toBe(true);
  });

  it('keeps the stored flag when a body leaves IsActive out', async () => {
    const home = await createHome(server.app, admin.token, { IsActive: true });
    // Taking IsActive out of the object drops the key from the body altogether. Setting it to the
    // empty text would switch the home off instead.
    const { IsActive: _left, ...rest } = homeForm({ SrNo: home.SrNo, Name: 'No flag' });
    const res = await post(server.app, '/House/CreateHouse', rest, admin.token);
    expect(res.json<HouseRecord>()).toMatchObject({ Name: 'No flag', IsActive: true });
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown SrNo', { SrNo: 999_999 }, 404],
    ['an SrNo that is no id', { SrNo: 'x1' }, 400],
    ['an IsActive that is no flag', { IsActive: 'maybe' }, 400],
    ['a text field holding a boolean', { Name: true }, 400],
    ['a text field holding an object', { Address: { street: 'x' } }, 400],
    [
      'a SelectedFile that is no picture',
      { SelectedFile: Buffer.from('hello').toString('base64') },
      415,
    ],
  ] as const)('refuses a save with %s and writes nothing', async (_label, overrides, status) => {
    // Read as the administrator, so that inactive homes are part of the comparison as well.
    const before = await list(admin.token);
    const res = await post(
      server.app,
      '/House/CreateHouse',
      { ...homeForm(), ...overrides },
      admin.token,
    );
    expect(res.statusCode, res.body).toBe(status);
    expect(await list(admin.token)).toEqual(before);
  });

  // Several rows sit just past a limit: 1000000000.01 is one cent over a billion, 10.125 has three
  // decimals and a year two ahead is one too many. Latitude '44.9' is fine by itself but is
  // refused because no Longitude comes with it, so it gets the message about the pair.
  it.each([
    ['price', '-5', PRICE_PROBLEM],
    ['price', 'NaN', PRICE_PROBLEM],
    ['price', 'abc', PRICE_PROBLEM],
    ['price', '1e+308', PRICE_PROBLEM],
    ['price', 1e308, PRICE_PROBLEM],
    ['price', '1000000000.01', PRICE_PROBLEM],
    ['price', '10.125', PRICE_PROBLEM],
    ['Bedrooms', '-3', BEDROOMS_PROBLEM],
    ['Bathrooms', 1000, BATHROOMS_PROBLEM],
    ['Garage', '-1 car', GARAGE_PROBLEM],
    ['Builtyear', '99999', BUILT_YEAR_PROBLEM],
    ['Builtyear', String(new Date().getUTCFullYear() + 2), BUILT_YEAR_PROBLEM],
    ['SquareFeet', '-900', SQUARE_FEET_PROBLEM],
    ['LotSize', '-0.4 acres', LOT_SIZE_PROBLEM],
    ['PropertyTax', '-4200', PROPERTY_TAX_PROBLEM],
    ['Insurance', 'call us', INSURANCE_PROBLEM],
    ['HoaFee', '85.125', HOA_FEE_PROBLEM],
    ['Latitude', '91', LATITUDE_PROBLEM],
    ['Longitude', 'east', LONGITUDE_PROBLEM],
    ['Latitude', '44.9', PLACE_PAIR_PROBLEM],
    ['Accessibility', 'step-free-entrance,ramp', ACCESSIBILITY_PROBLEM],
  ] as const)(
    'refuses %s %j with a 400 that says why, on a new home and on an edit',
    async (field, value, message) => {
      const stored = await createHome(server.app, admin.token);
      const before = await list(admin.token);
      // The empty SrNo tries a new home and the stored one an edit, so both ways of saving must
      // apply the same check.
      for (const srNo of ['', stored.SrNo]) {
        // The bad value goes in after the form's defaults, otherwise those would overwrite it.
        const body = { ...homeForm({ SrNo: srNo }), [field]: value };
        const res = await post(server.app, '/House/CreateHouse', body, admin.token);
        expect(res.statusCode, res.body).toBe(400);
        expect(res.body).toContain(message);
      }
      // One comparison covers both attempts: no home was added and the stored one wasn't changed.
      expect(await list(admin.token)).toEqual(before);
    },
  );

  it('keeps sane numbers exactly as typed', async () => {
    // These are the accepted neighbours of the refused values above: dollar signs, thousands
    // commas, a leading point, half a bathroom and next year as the building year. Bedrooms 0 must
    // come back as '0' and not as a blank.
    const home = await createHome(server.app, admin.token, {
      price: '$ 735,000.50',
      Bedrooms: 0,
      Bathrooms: '2.5',
      Garage: 'Barn, 3 cars',
      Builtyear: String(new Date().getUTCFullYear() + 1),
      SquareFeet: '1,150',
      LotSize: '.15 acres',
      PropertyTax: '4,200',
      Insurance: 1800,
      HoaFee: '$ 85.50',
      Latitude: ' 44.9778',
      Longitude: -93.265,
      Accessibility: 'step-free-entrance,grab-bars',
    });
    expect(home).toMatchObject({
      price: '$ 735,000.50',
      Bedrooms: '0',
      Bathrooms: '2.5',
      Garage: 'Barn, 3 cars',
      SquareFeet: '1,150',
      LotSize: '.15 acres',
      PropertyTax: '4,200',
      Insurance: '1800',
      HoaFee: '$ 85.50',
      // Kept as typed; the place index reads it without the space.
      Latitude: ' 44.9778',
      Longitude: '-93.265',
      Accessibility: 'step-free-entrance,grab-bars',
    });
    // Left out, the holding costs stay blank: the estimate then uses the operator's.
    expect(await createHome(server.app, admin.token)).toMatchObject({
      PropertyTax: '',
      Insurance: '',
      HoaFee: '',
      Accessibility: '',
    });
  });

  const someHome = () => createHome(server.app, admin.token);
  // The bodies are functions because the table is built while tests are being collected, before
  // beforeAll has set server and admin. Each body is well formed and names a home that exists
  // where one is needed, so the refusal comes from the caller's rights and not from the content.
  it.each([
    ['/House/CreateHouse', () => homeForm()],
    ['/House/FetchHouseImgList', async () => [(await someHome()).SrNo]],
    [
      '/House/UploadImg',
      async () => ({ SrNo: '', Hid: (await someHome()).SrNo, ImgUrl: '', SelectedFile: 'AAAA' }),
    ],
    ['/House/DelHouseImg', async () => [1, (await someHome()).SrNo]],
  ] as const)('%s is for administrators only', async (path, makeBody) => {
    const body = await makeBody();
    // No token means the caller is unknown, 401; a valid token with the wrong role is known but
    // not allowed, 403.
    for (const [token, status] of [
      [null, 401],
      [buyer.token, 403],
      [seller.token, 403],
    ] as const) {
      expect((await post(server.app, path, body, token)).statusCode).toBe(status);
    }
  });

  it.each(['/House/FetchHouseList', '/House/FetchHouseById'] as const)(
    '%s needs a signed-in caller',
    async (path) => {
      // Each path gets a body it would accept from a signed-in caller, [null] being the request
      // for a blank form, so only the missing token can cause the 401.
      const res = await post(
        server.app,
        path,
        path === '/House/FetchHouseList' ? [] : [null],
        null,
      );
      expect(res.statusCode).toBe(401);
    },
  );
});
