/*
 * Checks address lookup from the parsing of a geocoder's answer up to the HTTP routes that use it.
 * The test server is pointed at a fake geocoder through GEOCODER_URL, so a proposal travels from
 * the route to the fake, which notes the query and answers from its table. The number of noted
 * queries then shows whether an answer came from the geocoder or was one kept earlier. Cases that
 * need other settings start a server of their own, since settings are passed at creation.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeocoderError, placeOfAnswer } from '../src/geocoding/geocoder.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

/** A geocoder on the loopback answering each query from a table; it counts what it is asked. */
class FakeGeocoder {
  readonly asked: { q: string | null; agent: string | undefined }[] = [];
  answers = new Map<string, { status: number; body: string }>();
  private server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const q = url.searchParams.get('q');
    this.asked.push({ q, agent: req.headers['user-agent'] });
    // An address without an entry gets an empty result list with status 200, so a test of an
    // unknown place needs no setup.
    const answer = this.answers.get(q ?? '') ?? { status: 200, body: '[]' };
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  });

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/search`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('placeOfAnswer', () => {
  it.each([
    [
      'a Nominatim result',
      [{ lat: '44.97775', lon: '-93.2650108', name: 'x' }],
      [44.97775, -93.265011],
    ],
    ['no Nominatim result', [], null],
    [
      'a Photon feature',
      { features: [{ geometry: { type: 'Point', coordinates: [-93.265, 44.9778] } }] },
      [44.9778, -93.265],
    ],
    ['no Photon feature', { type: 'FeatureCollection', features: [] }, null],
  ])('reads %s', (_label, answer, expected) => {
    const place = placeOfAnswer(answer);
    // Expected pairs are latitude first, while a Photon point lists longitude first: [-93.265,
    // 44.9778] must come out as 44.9778, -93.265. The Nominatim case also pins rounding to six
    // decimals: -93.2650108 becomes -93.265011.
    expect(place === null ? null : [place.latitude, place.longitude]).toEqual(expected);
  });

  it.each([
    ['a place off the globe', [{ lat: '95', lon: '10' }]],
    ['degrees that are no numbers', [{ lat: 'north', lon: '10' }]],
    ['an answer that is no search result', { error: 'Unable to geocode' }],
  ])('refuses %s', (_label, answer) => {
    // An unusable answer must throw, whereas an empty result list gives null; the route tests rely
    // on the same split between a failure and an unknown place. Latitude 95 fails because
    // latitudes end at 90.
    expect(() => placeOfAnswer(answer)).toThrow(GeocoderError);
  });
});

describe('ProposePlace', () => {
  const fake = new FakeGeocoder();
  let server: TestServer;
  let seller: TestUser;
  let admin: TestUser;
  let buyer: TestUser;
  const propose = (user: TestUser, Address: string) =>
    post(server.app, '/House/ProposePlace', { Address }, user.token);

  beforeAll(async () => {
    const url = await fake.start();
    server = await createTestServer({ GEOCODER_URL: url });
    seller = await createUser(server.app, 'Seller');
    admin = await createUser(server.app, 'Admin');
    buyer = await createUser(server.app, 'Buyer');
  });
  afterAll(async () => {
    // The test server goes first, as it is the fake's client and the fake's close waits for open
    // connections to end.
    await server.close();
    await fake.close();
  });
  beforeEach(() => {
    // Only the fake is reset here. The server and the answers it keeps last for the whole block,
    // so each test that counts queries uses an address of its own.
    fake.asked.length = 0;
    fake.answers.clear();
  });

  it('proposes the place of an address and asks once for it however it is typed', async () => {
    const address = '350 S 5th St\nMinneapolis, MN 55415';
    fake.answers.set(address, { status: 200, body: '[{"lat":"44.9772","lon":"-93.2655"}]' });
    const first = await propose(seller, address);
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toEqual({ Found: true, Latitude: '44.9772', Longitude: '-93.2655' });
    // Differs from the first text in case, outer and repeated spaces, and a space where the line
    // break was. It also comes from another user, so the kept answer must be shared between users.
    const again = await propose(admin, '  350 s 5TH st  minneapolis,   MN 55415 ');
    expect(again.json()).toEqual(first.json());
    expect(fake.asked).toHaveLength(1);
    // The query carries the address as first typed, line break included. The fake matches the
    // exact text, so a tidied query would miss its entry and give Found: false.
    expect(fake.asked[0]?.q).toBe(address);
    expect(fake.asked[0]?.agent).toContain('Dorvane');
  });

  it('says when the geocoder knows no such place, and keeps that answer too', async () => {
    const res = await propose(seller, '1 Nowhere Road');
    expect(res.json()).toEqual({ Found: false, Latitude: '', Longitude: '' });
    await propose(seller, '1 Nowhere Road');
    expect(fake.asked).toHaveLength(1);
  });

  it('answers 502 when the geocoder fails, keeps nothing and asks again next time', async () => {
    fake.answers.set('9 Broken Way', { status: 500, body: 'oops' });
    const res = await propose(seller, '9 Broken Way');
    expect(res.statusCode).toBe(502);
    expect(res.json().message).toContain('set it on the map');
    // The same address now has a good answer; finding it, with two queries counted, shows that the
    // failure was not kept.
    fake.answers.set('9 Broken Way', { status: 200, body: '[{"lat":"1.5","lon":"2.5"}]' });
    expect((await propose(seller, '9 Broken Way')).json()).toMatchObject({ Found: true });
    expect(fake.asked).toHaveLength(2);
  });

  it.each([
    ['a buyer', () => buyer, { Address: 'x' }, 403],
    ['an empty address', () => seller, { Address: '   ' }, 400],
    ['no address', () => seller, {}, 400],
    ['an address too long', () => seller, { Address: 'a'.repeat(501) }, 400],
  ])('refuses %s', async (_label, who, body, status) => {
    // `who` is a function because the table is built before beforeAll has created the users.
    const res = await post(server.app, '/House/ProposePlace', body, who().token);
    expect(res.statusCode, res.body).toBe(status);
    // Each refusal must come before the geocoder is asked.
    expect(fake.asked).toHaveLength(0);
  });
});

describe('ProposePlace without a geocoder', () => {
  it('answers 404: the forms then only take a pin set by hand', async () => {
    const server = await createTestServer();
    try {
      const seller = await createUser(server.app, 'Seller');
      const res = await post(
        server.app,
        '/House/ProposePlace',
        { Address: '1 Main St' },
        seller.token,
      );
      expect(res.statusCode).toBe(404);
    } finally {
      // In a finally block, so that a failed expectation does not leave the server open.
      await server.close();
    }
  });
});

describe('MapSettings', () => {
  it.each([
    ['nothing set up', {}, { StyleUrl: '', Geocoder: false }],
    [
      'a basemap and a geocoder',
      {
        MAP_STYLE_URL: 'https://tiles.example.org/styles/basic/style.json',
        GEOCODER_URL: 'http://127.0.0.1:9/search',
      },
      { StyleUrl: 'https://tiles.example.org/styles/basic/style.json', Geocoder: true },
    ],
  ])('tells the maps of %s', async (_label, settings, expected) => {
    const server = await createTestServer(settings);
    try {
      const buyer = await createUser(server.app, 'Buyer');
      const res = await post(server.app, '/House/MapSettings', [], buyer.token);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual(expected);
      // Without a token the settings are refused, though a buyer, who may not propose places, can
      // read them.
      expect((await post(server.app, '/House/MapSettings', [])).statusCode).toBe(401);
    } finally {
      await server.close();
    }
  });
});
