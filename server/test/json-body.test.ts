/*
 * Checks how the server treats the raw bytes of a JSON body: malformed UTF-8 in a house name must
 * bring a 400 and leave the stored homes alone, while valid text must come back unchanged. One
 * server and one administrator serve the whole run, so a refusal is judged by comparing the list
 * of names read before and after it, not by expecting an empty list.
 */
import type { HouseRecord } from '@dorvane/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_UTF8_TEXT } from '../src/http/json-body.js';
import { homeForm } from './homes-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let admin: TestUser;
beforeAll(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
});
afterAll(() => server.close());

/** A home body whose Name is the given bytes, sent as they are. */
function saveWithNameBytes(name: Buffer) {
  const [before, after] = JSON.stringify(homeForm({ Name: '\u0000' })).split('\\u0000');
  return server.app.inject({
    method: 'POST',
    url: '/api/House/CreateHouse',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${admin.token}` },
    payload: Buffer.concat([Buffer.from(before ?? ''), name, Buffer.from(after ?? '')]),
  });
}

const homeNames = async () =>
  (await post(server.app, '/House/FetchHouseList', [], admin.token))
    .json<HouseRecord[]>()
    .map((h) => h.Name);

describe('JSON bodies', () => {
  it.each([
    ['a lone continuation byte', [0x41, 0x80, 0x42]],
    ['a byte never used in UTF-8', [0xff]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a surrogate half', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['Latin-1 text', [0x43, 0x61, 0x66, 0xe9]],
  ])('refuses %s with a 400 and stores nothing', async (_label, bytes) => {
    const before = await homeNames();
    const res = await saveWithNameBytes(Buffer.from(bytes));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, message: NOT_UTF8_TEXT });
    expect(await homeNames()).toEqual(before);
  });

  it('keeps valid UTF-8 exactly as sent', async () => {
    // Mixes two-byte letters (é, Ω) with a four-byte emoji.
    const name = 'Café 🏡 Ωmega';
    const res = await saveWithNameBytes(Buffer.from(name, 'utf8'));
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json<HouseRecord>().Name).toBe(name);
    expect(await homeNames()).toContain(name);
  });
});
