import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';

// Counts the argon2 checks behind sign-in; the real check still runs.
const checks = vi.hoisted(() => ({ hashes: [] as string[] }));
vi.mock('../src/auth/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/auth/passwords.js')>();
  return {
    ...real,
    verifyPassword: async (hash: string, password: string) => {
      checks.hashes.push(hash);
      return real.verifyPassword(hash, password);
    },
  };
});

let server: TestServer;
let email: string;
beforeAll(async () => {
  server = await createTestServer();
  email = (await createUser(server.app, 'Buyer')).email;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  checks.hashes.length = 0;
});

it.each([
  ['an unknown address', () => 'nobody.here@example.com'],
  ['a wrong password', () => email],
])('runs one argon2id check for %s', async (_label, address) => {
  const res = await post(server.app, '/Login/UserLogin', {
    EmailId: address(),
    password: 'not-the-password',
  });
  expect(res.body).toBe('""');
  expect(checks.hashes).toHaveLength(1);
  expect(checks.hashes[0]).toMatch(/^\$argon2id\$/);
});
