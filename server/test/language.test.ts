/*
 * Follows the language setting of an account through SetLanguage and MyLanguage, and compares what
 * the routes answer with what the users table holds. Every test starts with a new server, a Buyer
 * and a Seller, both still on the default 'en', so an account that should stay untouched can be
 * checked against that value.
 */
import type { LanguageRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findUserById } from '../src/db/repositories/users.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

let server: TestServer;
let buyer: TestUser;
let other: TestUser;
beforeEach(async () => {
  server = await createTestServer();
  buyer = await createUser(server.app, 'Buyer');
  other = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the column past the routes, because MyLanguage may answer something other than the stored
 * value, as the last test shows.
 */
const stored = async (user: TestUser) => (await findUserById(server.app.db, user.id))?.language;
const myLanguage = async (user: TestUser) => {
  const answer = await post(server.app, '/Account/MyLanguage', [], user.token);
  // Checked here so that callers can compare the language alone; the body is shown when the status
  // is wrong.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<LanguageRecord>().Language;
};

describe("a user's language", () => {
  it('is English for a new account', async () => {
    expect(await myLanguage(buyer)).toBe('en');
    expect(await stored(buyer)).toBe('en');
  });

  it.each(['Buyer', 'Seller', 'Admin'] as const)(
    'is set by a signed-in %s for their own account only, whatever the body names',
    async (userType) => {
      // A new account even for the Seller case, so the caller is never the account named in the
      // body.
      const caller = await createUser(server.app, userType);
      // A UserId in the body never chooses whose language changes.
      const body = { Language: 'es', UserId: other.id };
      const answer = await post(server.app, '/Account/SetLanguage', body, caller.token);
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json()).toEqual({ Language: 'es' });
      expect(await myLanguage(caller)).toBe('es');
      expect(await stored(other)).toBe('en');

      // The way back to 'en' is an ordinary change too, and it must reach the table, not just the
      // answer.
      const back = await post(server.app, '/Account/SetLanguage', { Language: 'en' }, caller.token);
      expect(back.json()).toEqual({ Language: 'en' });
      expect(await stored(caller)).toBe('en');
    },
  );

  it.each([
    ['a language the product is not written in', { Language: 'fr' }],
    ['a regional tag', { Language: 'es-MX' }],
    ['another letter case', { Language: 'ES' }],
    ['an empty text', { Language: '' }],
    ['null', { Language: null }],
    ['a number', { Language: 1 }],
    ['no language', {}],
    ['a positional body', ['es']],
  ])('refuses %s with 400 and keeps the stored one', async (_why, body) => {
    // Moves off the default first. With 'en' stored, a refusal that wrongly reset the language
    // would look the same as one that kept it.
    await post(server.app, '/Account/SetLanguage', { Language: 'es' }, buyer.token);
    const answer = await post(server.app, '/Account/SetLanguage', body, buyer.token);
    expect(answer.statusCode, answer.body).toBe(400);
    expect(await stored(buyer)).toBe('es');
  });

  it.each([
    ['nobody', null],
    ['an unknown token', 'not-a-real-token'],
  ])('is neither read nor set by %s (401)', async (_who, token) => {
    const set = await post(server.app, '/Account/SetLanguage', { Language: 'es' }, token);
    expect(set.statusCode).toBe(401);
    expect((await post(server.app, '/Account/MyLanguage', [], token)).statusCode).toBe(401);
    // The refused write must have reached neither account.
    expect(await stored(buyer)).toBe('en');
    expect(await stored(other)).toBe('en');
  });

  it('reads as English when the stored value is one the product no longer knows', async () => {
    // Written straight to the table, since SetLanguage takes no such value. The fallback to 'en'
    // therefore has to happen on reading.
    await server.app.db
      .updateTable('users')
      .set({ language: 'xx' })
      .where('id', '=', buyer.id)
      .execute();
    expect(await myLanguage(buyer)).toBe('en');
  });
});
