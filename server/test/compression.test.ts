/*
 * These tests check which Content-Encoding the server puts on its answers and that the decoded
 * bytes equal the plain answer. One server, two users and two homes are made once and shared by
 * all groups, so homes added in one test stay in the list for those after it. The ENCODINGS table
 * drives both the single-home and the list tests through call and decoded. The last group needs no
 * request, as it calls the negotiation function directly.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { HouseRecord } from '@dorvane/protocol';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from '../src/http/compression.js';
import { createHome, pictureDataUrl, uploadPicture } from './homes-fixtures.js';
import {
  createTestServer,
  createUser,
  keptAnswersOf,
  type TestServer,
  type TestUser,
} from './helpers.js';

let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
let longHome: HouseRecord;
let shortHome: HouseRecord;

beforeAll(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
  // The sentence has 41 characters, so 80 repeats give 3280 bytes. That puts the record well above
  // the 1024 bytes the tests ask for, and repeated text is sure to shrink under either encoding.
  longHome = await createHome(server.app, admin.token, {
    Name: 'Long description',
    FullDesc: 'A bright room with a view over the lake. '.repeat(80),
  });
  shortHome = await createHome(server.app, admin.token, { Name: 'Short', FullDesc: 'Small.' });
});
afterAll(async () => {
  await server.close();
});

/**
 * A null acceptEncoding leaves the header out altogether, which is a different case from sending
 * "identity". The default token is read at call time, so it finds the buyer that beforeAll has
 * set.
 */
const call = (path: string, body: unknown, acceptEncoding: string | null, token = buyer.token) =>
  server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(acceptEncoding !== null ? { 'accept-encoding': acceptEncoding } : {}),
    },
    payload: JSON.stringify(body),
  });

/** The answer's bytes as the client reads them after undoing its Content-Encoding. */
function decoded(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString('utf8');
  // Any other encoding fails here, instead of having its bytes compared as if they were text.
  expect(encoding).toBeUndefined();
  return res.rawPayload.toString('utf8');
}

/**
 * Each row holds a label, the header to send and the encoding expected back, where undefined means
 * no Content-Encoding header. In "br;q=0.5, gzip" the missing weight of gzip counts as 1, so gzip
 * wins over br at 0.5.
 */
const ENCODINGS: [string, string | null, string | undefined][] = [
  ['br first', 'br, gzip', 'br'],
  ['gzip preferred by weight', 'br;q=0.5, gzip', 'gzip'],
  ['gzip only', 'gzip, deflate', 'gzip'],
  ['identity', 'identity', undefined],
  ['only an encoding not offered', 'deflate', undefined],
  ['br refused', 'br;q=0, gzip;q=0', undefined],
  ['no header', null, undefined],
];

describe('API answers', () => {
  it.each(ENCODINGS)('above 1 kB go out by Accept-Encoding: %s', async (_label, accept, sent) => {
    const res = await call('/House/FetchHouseById', [longHome.SrNo], accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    // The same home read without the header is the reference for both content and size.
    const plain = await call('/House/FetchHouseById', [longHome.SrNo], null);
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(decoded(res)).toBe(plain.body);
    if (sent !== undefined) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });

  it('below 1 kB go out as they are', async () => {
    const res = await call('/House/FetchHouseById', [shortHome.SrNo], 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json<HouseRecord>().Name).toBe('Short');
  });

  it('refusals stay plain JSON', async () => {
    // The home is long and br is accepted, yet the bad token ends the request with a 401 before
    // any of that matters.
    const res = await call('/House/FetchHouseById', [longHome.SrNo], 'br', 'not-a-token');
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the cached home list', () => {
  it.each(ENCODINGS)(
    'decodes to the very bytes of the plain answer: %s',
    async (_label, accept, sent) => {
      await call('/House/FetchHouseList', [], null); // fills the cache
      // Read after the cache was filled, so the reference is itself a cached answer.
      const plain = await call('/House/FetchHouseList', [], null);
      const res = await call('/House/FetchHouseList', [], accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['content-encoding']).toBe(sent);
      // Vary is expected even on rows sent plain: without it a shared cache could hand a
      // compressed copy to a client that cannot read it.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(decoded(res)).toBe(plain.body);
      const names = (JSON.parse(decoded(res)) as HouseRecord[]).map((home) => home.Name);
      expect(names).toContain('Long description');
    },
  );

  it('is compressed once per list version and encoding, not per request', async () => {
    const cache = keptAnswersOf(server.app, '/House/FetchHouseList');
    // A new home starts a new list version; the first read after it fills the cache again.
    await createHome(server.app, admin.token, { Name: 'Fresh' });
    await call('/House/FetchHouseList', [], null);
    // Earlier tests have already raised this counter, so only differences from this value are
    // checked.
    const before = cache.compressions;
    const bodies = new Set<string>();
    for (const accept of ['br', 'br', 'gzip', 'br, gzip', 'gzip', 'identity']) {
      const res = await call('/House/FetchHouseList', [], accept);
      bodies.add(decoded(res));
    }
    expect(bodies.size).toBe(1);
    // Six reads, two compressions: br serves the first, second and fourth, gzip the third and
    // fifth, and identity needs none.
    expect(cache.compressions - before).toBe(2);

    // A new home is a new version: compressed afresh, and the new home is in it.
    await createHome(server.app, admin.token, { Name: 'Newest' });
    await call('/House/FetchHouseList', [], 'br'); // a miss reads the rows again
    const fresh = await call('/House/FetchHouseList', [], 'br');
    expect(fresh.headers['content-encoding']).toBe('br');
    // The list is expected to begin with the home made last.
    expect(JSON.parse(decoded(fresh))[0].Name).toBe('Newest');
    // Two br reads of the new version add one compression, so the difference goes from 2 to 3.
    expect(cache.compressions - before).toBe(3);
  });
});

describe('pictures under /Uploads/', () => {
  it('go out as stored, whatever the client accepts', async () => {
    const [image] = await uploadPicture(
      server.app,
      admin.token,
      longHome.SrNo,
      await pictureDataUrl('webp'),
    );
    for (const url of [image!.ImgUrl, image!.ThumbUrl]) {
      // The first character of the stored address is cut off to get the path to request.
      const res = await server.app.inject({
        method: 'GET',
        url: String(url).slice(1),
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });
});

describe('Accept-Encoding negotiation', () => {
  const cases: [string, string | null][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['identity', null],
    ['deflate', null],
  ];
  // Only the headers are passed in, so negotiation is tested without a running server.
  const of = (header: string) => acceptedEncoding({ headers: { 'accept-encoding': header } });

  it('answers each header the same every time, also after many other headers', () => {
    const first = cases.map(([header]) => of(header));
    // The counter makes all 200 headers different, so results remembered per header would be put
    // under pressure before the cases are asked again.
    for (let i = 0; i < 200; i++) of(`x-${i}, gzip;q=0.${i % 10}`);
    expect(cases.map(([header]) => of(header))).toEqual(first);
    expect(first).toEqual(cases.map(([, encoding]) => encoding));
  });
});
