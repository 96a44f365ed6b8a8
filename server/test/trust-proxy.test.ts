import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT_FAILURES_MAX } from '../src/accounts/sign-in-failures.js';
import { createTestServer, createUser, type TestServer } from './helpers.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const PROXY = '127.0.0.1';

/** A sign-in that reached the server through the proxy, with the header the proxy passed on. */
const signInThroughProxy = (s: TestServer, forwardedFor: string, body: unknown) =>
  s.app.inject({
    method: 'POST',
    url: '/api/Login/UserLogin',
    remoteAddress: PROXY,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'x-forwarded-for': forwardedFor,
    },
    payload: JSON.stringify(body),
  });

describe('client address behind a trusted proxy', () => {
  it.each([
    ['one hop', '1', ''],
    ['two hops', '2', ', 10.0.0.2'],
    ["the proxy's address", PROXY, ''],
    ["the proxy's range", '127.0.0.0/8', ''],
    ['both proxies by address', `${PROXY},10.0.0.2`, ', 10.0.0.2'],
  ])(
    'with %s trusted, a client that writes its own X-Forwarded-For is still limited',
    async (_how, trust, innerHops) => {
      server = await createTestServer({ RATE_LIMIT_SCALE: '1', TRUST_PROXY: trust });
      const target = await createUser(server.app, 'Buyer');
      const attacker = '203.0.113.7';
      // The proxy appends the address it saw to whatever the client sent.
      const statuses: number[] = [];
      for (let i = 1; i <= CLIENT_FAILURES_MAX + 1; i += 1) {
        const res = await signInThroughProxy(server, `198.51.100.${i}, ${attacker}${innerHops}`, {
          EmailId: target.email,
          password: `guess-${i}`,
        });
        statuses.push(res.statusCode);
      }
      expect(statuses.slice(0, CLIENT_FAILURES_MAX)).toEqual(Array(CLIENT_FAILURES_MAX).fill(200));
      expect(statuses[CLIENT_FAILURES_MAX]).toBe(429);
      // Another client behind the same proxy is counted apart, so the proxy's own address
      // is not what the limit counts.
      const right = { EmailId: target.email, password: target.password };
      const other = await signInThroughProxy(server, `203.0.113.8${innerHops}`, right);
      expect(other.statusCode).toBe(200);
      expect(other.body).toContain('Token');
    },
  );
});
