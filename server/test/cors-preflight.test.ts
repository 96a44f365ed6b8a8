/*
 * Checks the CORS headers for a server that permits a single origin. Preflights are sent to a
 * known address and to one that does not exist, and both must get the same answer. Ordinary calls
 * are then made with a permitted, a foreign and no origin. They succeed in all three cases, since
 * only the allow-origin header depends on the origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHome } from './homes-fixtures.js';
import { createTestServer, createUser, type TestServer, type TestUser } from './helpers.js';

const ALLOWED = 'https://admin.example.com';
const FOREIGN = 'https://evil.example.net';

let server: TestServer;
let admin: TestUser;
beforeAll(async () => {
  server = await createTestServer({ CORS_ORIGINS: ALLOWED });
  admin = await createUser(server.app, 'Admin');
});
afterAll(async () => {
  await server.close();
});

/**
 * Splits the Vary header into lower-case names, so neither their order nor their spelling matters.
 * A missing header gives one empty name, which matches nothing expected.
 */
const varyOf = (headers: Record<string, unknown>) =>
  String(headers['vary'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

describe('preflight requests', () => {
  // Each row gives the request headers, the status and whether the origin is permitted. The last
  // row shows that these are separate matters: the 400 for a missing method still names the
  // permitted origin.
  it.each<[string, Record<string, string>, number, boolean]>([
    [
      'from a permitted origin',
      { origin: ALLOWED, 'access-control-request-method': 'POST' },
      204,
      true,
    ],
    [
      'from a foreign origin',
      { origin: FOREIGN, 'access-control-request-method': 'POST' },
      404,
      false,
    ],
    ['without an origin', { 'access-control-request-method': 'POST' }, 404, false],
    ['from a permitted origin without a method', { origin: ALLOWED }, 400, true],
  ])('%s', async (_label, headers, status, permitted) => {
    // Any address: a preflight is answered before routing and access rules.
    for (const url of ['/api/Login/UserListById', '/api/No/Such']) {
      const res = await server.app.inject({ method: 'OPTIONS', url, headers });
      expect(res.statusCode, url).toBe(status);
      expect(res.headers['access-control-allow-origin'], url).toBe(permitted ? ALLOWED : undefined);
      // Needed on refusals too, otherwise a cache could hand the answer for one origin to another.
      expect(varyOf(res.headers), url).toContain('origin');
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      if (status === 204) {
        expect(res.headers['access-control-allow-methods']).toBe('GET, HEAD, POST');
        expect(res.headers['access-control-allow-headers']).toBe(
          'Accept, Content-Type, Authorization',
        );
        expect(res.headers['access-control-max-age']).toBe('600');
        expect(res.body).toBe('');
      } else {
        // A refused preflight must not reveal which methods would be permitted.
        expect(res.headers['access-control-allow-methods']).toBeUndefined();
      }
    }
  });
});

describe('answers to cross-origin calls', () => {
  it.each([
    ['a permitted origin', ALLOWED, ALLOWED],
    ['a foreign origin', FOREIGN, undefined],
    ['no origin', undefined, undefined],
  ])('vary by Origin and by Accept-Encoding for %s', async (_label, origin, allowOrigin) => {
    // 33 × 60 = 1980 characters lift the answer above the size from which it is compressed, so
    // both Vary names are put to the test.
    const home = await createHome(server.app, admin.token, {
      FullDesc: 'A long description of the house. '.repeat(60),
    });
    const call = (path: string, body: unknown) =>
      server.app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${admin.token}`,
          'accept-encoding': 'gzip',
          ...(origin !== undefined ? { origin } : {}),
        },
        payload: JSON.stringify(body),
      });
    await call('/House/FetchHouseList', []); // fills the list's cache: the next one is a hit
    // One answer is compressed for the request and the other comes from the list's cache; both
    // paths must set the same headers.
    for (const res of [
      await call('/House/FetchHouseById', [home.SrNo]),
      await call('/House/FetchHouseList', []),
    ]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
      // Vary must name Origin even when no origin was sent, because the next caller at that
      // address may send one.
      expect(varyOf(res.headers)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    }
  });
});
