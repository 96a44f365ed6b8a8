/*
 * Exercises the database-backed attempt limiter against one test server whose `rate_limits` table
 * the tests share. Time never comes from the clock: a test passes `now` to `take` itself, so an
 * hour-long window can be crossed without waiting. Separate limiter names keep the tests from
 * using up each other's tries, since they all write to the same database. Between them they pin
 * down the quota, the window's end, the separation of names and keys, and the scale of 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAttemptLimiter } from '../src/accounts/attempt-limiter.js';
import { createTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});

const HOUR_MS = 60 * 60 * 1000;
/**
 * Gives a fixed instant `ms` after the start of 2026 in UTC, so `at(0)` opens a window and
 * `at(HOUR_MS)` is exactly its end.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);

/** What `take` answered for each try, in order. */
async function tries(take: (now: Date) => Promise<boolean>, times: number, now: Date) {
  const answers: boolean[] = [];
  // Awaited one by one: tries sent in parallel could be counted in any order, and the answers
  // could not be compared as a sequence.
  for (let i = 0; i < times; i++) answers.push(await take(now));
  return answers;
}

describe('an attempt limiter counted in the database', () => {
  it.each([
    { scale: 1, allowed: 5 },
    { scale: 2, allowed: 10 },
    { scale: 0.01, allowed: 1 },
  ])('allows $allowed tries a window at scale $scale, then refuses', async ({ scale, allowed }) => {
    const limiter = createAttemptLimiter(server.app.db, `scale-${scale}`, {
      max: 5,
      windowMs: HOUR_MS,
      scale,
    });
    // With max 5, scale 2 gives 10 tries. Scale 0.01 would give 0.05, yet one try must still pass,
    // so a small scale never blocks outright. The two extra tries show that the refusal lasts.
    const answers = await tries((now) => limiter.take('a@example.com', now), allowed + 2, at(0));
    expect(answers).toEqual([...Array<boolean>(allowed).fill(true), false, false]);
  });

  it('opens a new window once the last one ended, and counts each key on its own', async () => {
    const limiter = createAttemptLimiter(server.app.db, 'windows', {
      max: 2,
      windowMs: HOUR_MS,
      scale: 1,
    });
    expect(await tries((now) => limiter.take('a', now), 3, at(0))).toEqual([true, true, false]);
    expect(await limiter.take('b', at(1000))).toBe(true);
    // Refused tries do not stretch the window: it ends an hour after its first try.
    expect(await limiter.take('a', at(HOUR_MS - 1))).toBe(false);
    // The end itself belongs to the next window: one millisecond earlier `a` was still refused,
    // now it has its full two tries again.
    expect(await tries((now) => limiter.take('a', now), 3, at(HOUR_MS))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('keeps limiters of different names apart and stores no key in the clear', async () => {
    const one = createAttemptLimiter(server.app.db, 'one', { max: 1, windowMs: HOUR_MS, scale: 1 });
    const two = createAttemptLimiter(server.app.db, 'two', { max: 1, windowMs: HOUR_MS, scale: 1 });
    expect(await one.take('person@example.com', at(0))).toBe(true);
    expect(await two.take('person@example.com', at(0))).toBe(true);
    expect(await one.take('person@example.com', at(0))).toBe(false);
    const keys = (await server.app.db.selectFrom('rate_limits').select('key').execute()).map(
      (r) => r.key,
    );
    expect(keys.some((k) => k.includes('person@example.com'))).toBe(false);
  });

  it('allows everything at scale 0 and writes nothing', async () => {
    const off = createAttemptLimiter(server.app.db, 'off', { max: 1, windowMs: HOUR_MS, scale: 0 });
    expect(await tries((now) => off.take('x', now), 4, at(0))).toEqual([true, true, true, true]);
    // The pattern picks keys that begin with this limiter's name and a space, so rows left by the
    // earlier tests do not count.
    const rows = await server.app.db
      .selectFrom('rate_limits')
      .select('key')
      .where('key', 'like', 'off %')
      .execute();
    expect(rows).toEqual([]);
  });
});
