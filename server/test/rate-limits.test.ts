/*
 * Tests rate limiting at two levels: the functions that count hits in the database, and a probe
 * route that is called until it refuses. The counting tests pass in their own times, so windows
 * end without waiting. The route tests use the real clock and tell clients apart by remote
 * address. A test starts either one server or a pair on one database, and afterEach closes
 * whichever was started.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { countRateLimitHit, deleteEndedRateLimits } from '../src/db/repositories/rate-limits.js';
import { DEFAULT_BODY_LIMIT, addRoute } from '../src/http/endpoint.js';
import { createTestServer, type TestServer } from './helpers.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

const LIMITED_URL = '/api/Probe/Limited';

/** A route allowing three requests per client and minute, counted by the product's store. */
async function limitedProbe(app: FastifyInstance): Promise<void> {
  addRoute(app, LIMITED_URL, {
    schema: {},
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'anonymous',
    rateLimit: { max: 3, timeWindow: '1 minute' },
    handler: async () => 'ok',
  });
}

/**
 * The remote address is what makes a caller a separate client, so each test uses its own.
 */
const hit = (app: FastifyInstance, client: string) =>
  app.inject({
    method: 'POST',
    url: LIMITED_URL,
    remoteAddress: client,
    headers: { 'content-type': 'application/json' },
    payload: '{}',
  });

let server: TestServer | undefined;
let servers: TwoServers | undefined;
// Clearing both variables keeps the next run from closing a server a second time, since a test
// sets just one of them.
afterEach(async () => {
  await server?.close();
  await servers?.close();
  server = undefined;
  servers = undefined;
});

describe('rate limit counts in the database', () => {
  const start = new Date('2026-03-01T10:00:00.000Z');
  const at = (ms: number) => new Date(start.getTime() + ms);

  it('counts hits in a window, starts again after it ends, and keeps keys apart', async () => {
    server = await createTestServer();
    // The window is 1000 ms long and fixed by its first hit: the hit at 10 still ends at 1000. The
    // hit at 999 is the third, while the one at exactly 1000 opens a new window that ends at 2000.
    const steps: [label: string, key: string, ms: number, hits: number, endsMs: number][] = [
      ['first hit opens a window', 'a', 0, 1, 1000],
      ['second hit in it', 'a', 10, 2, 1000],
      ['another key has its own', 'b', 20, 1, 1020],
      ['last moment of the window', 'a', 999, 3, 1000],
      ['the window ended: one again', 'a', 1000, 1, 2000],
      ['the other key went on', 'b', 1010, 2, 1020],
    ];
    for (const [label, key, ms, hits, endsMs] of steps) {
      const count = await countRateLimitHit(server.app.db, key, at(ms), 1000);
      expect(count, label).toEqual({ hits, windowEndsAt: at(endsMs).toISOString() });
    }
  });

  it('sweeps only the ended windows', async () => {
    server = await createTestServer();
    await countRateLimitHit(server.app.db, 'ended', at(0), 1000);
    await countRateLimitHit(server.app.db, 'open', at(0), 5000);
    // The first window ends at exactly the sweep time and counts as ended, so one row goes; the
    // other runs until 5000.
    expect(await deleteEndedRateLimits(server.app.db, at(1000))).toBe(1);
    const keys = await server.app.db.selectFrom('rate_limits').select('key').execute();
    expect(keys.map((r) => r.key)).toEqual(['open']);
    // A swept key starts a fresh window.
    expect((await countRateLimitHit(server.app.db, 'ended', at(1000), 1000)).hits).toBe(1);
  });

  it('does not lose hits that arrive at once', async () => {
    server = await createTestServer();
    const db = server.app.db;
    await Promise.all(Array.from({ length: 20 }, () => countRateLimitHit(db, 'k', at(0), 60_000)));
    // Twenty hits at once and one more make 21. Were the count read and written back in separate
    // steps, hits could overwrite each other and the sum would be lower.
    expect((await countRateLimitHit(db, 'k', at(1), 60_000)).hits).toBe(21);
  });
});

describe('per-client rate limits', () => {
  it('are shared by two servers on one database', async () => {
    servers = await startTwoServers({ RATE_LIMIT_SCALE: '1' }, { routes: [limitedProbe] });
    const { one, other } = servers;
    const statuses = [];
    // The calls alternate, three to one server and two to the other. Separate counts would let all
    // five pass, so the refused fourth call proves a common count.
    for (const app of [one.app, other, one.app, other, one.app]) {
      statuses.push((await hit(app, '127.0.0.5')).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Another client keeps its own count on either server.
    expect((await hit(other, '127.0.0.6')).statusCode).toBe(200);
  });

  it('tell the client how long to wait once it is over the limit', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' }, { routes: [limitedProbe] });
    const answers = [];
    // Each hit is awaited before the next, so the answers line up with the falling remainder.
    for (let i = 0; i < 4; i += 1) answers.push(await hit(server.app, '127.0.0.7'));
    expect(answers.map((a) => a.headers['x-ratelimit-remaining'])).toEqual(['2', '1', '0', '0']);
    const last = answers[3];
    expect(last?.statusCode).toBe(429);
    const retry = Number(last?.headers['retry-after']);
    // The header gives seconds. The four hits take little of the one-minute window, so nearly all
    // of it should be left.
    expect(retry).toBeGreaterThan(50);
    expect(retry).toBeLessThanOrEqual(60);
  });

  it('are off at a scale of 0', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '0' }, { routes: [limitedProbe] });
    for (let i = 0; i < 5; i += 1)
      expect((await hit(server.app, '127.0.0.8')).statusCode).toBe(200);
    // With the limit off, five hits pass a limit of three and leave no row behind.
    expect(await server.app.db.selectFrom('rate_limits').selectAll().execute()).toEqual([]);
  });
});
