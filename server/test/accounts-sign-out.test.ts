/*
 * Checks that sign-out ends the session whose token made the call and leaves the user's other
 * sessions alone. Every test gets a fresh server, and further tokens come from the real sign-in
 * route.
 */
import { SIGN_OUT_PATH, type UserRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

const signIn = async (email: string, password: string) =>
  (await post(server.app, '/Login/UserLogin', { EmailId: email, password })).json<UserRecord>()
    .Token as string;

it('ends the session it is called with and no other', async () => {
  const user = await createUser(server.app, 'Buyer', { password: 'pass-word-1' });
  const phone = await signIn(user.email, 'pass-word-1');
  const tablet = await signIn(user.email, 'pass-word-1');

  const out = await post(server.app, SIGN_OUT_PATH, [], phone);
  expect(out.statusCode).toBe(200);
  expect(out.json()).toBe(1);

  expect((await post(server.app, '/House/FetchHouseList', [], phone)).statusCode).toBe(401);
  expect((await post(server.app, '/House/FetchHouseList', [], tablet)).statusCode).toBe(200);
  // The token died with its session, so repeating the sign-out is refused like any unknown token.
  expect((await post(server.app, SIGN_OUT_PATH, [], phone)).statusCode).toBe(401);
});

// The last row sends a valid token, so its 400 can only come from the body; the first two send a
// good body and fail on the token.
it.each([
  ['no token', null, [], 401],
  ['a made-up token', 'not-a-token', [], 401],
  ['a body that is not empty', 'valid', [1], 400],
] as const)('refuses %s', async (_label, token, body, status) => {
  const user = await createUser(server.app, 'Seller');
  const sent = token === 'valid' ? user.token : token;
  expect((await post(server.app, SIGN_OUT_PATH, body, sent)).statusCode).toBe(status);
});
