/*
 * Checks what happens when several requests miss the same kept answer at once. Four probe routes
 * are added to a test server, and the route at index i uses readers[i] and caches[i], so each test
 * can work on a pair with untouched counters. A test starts requests without awaiting them, polls
 * the counters until they have reached the cache or the reader, and then releases the held reads
 * by call number. The probe answers depend on the home list's version, so creating a home outdates
 * them. The last suite leaves the probes aside and asks the real home list.
 */
import { BODY_SCHEMAS, type HouseRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_LIST_VERSION } from '../src/db/repositories/answer-versions.js';
import { cacheAnswers, type AnswerCache } from '../src/http/answer-cache.js';
import { addRoute, DEFAULT_BODY_LIMIT } from '../src/http/endpoint.js';
import { conflict } from '../src/refusal.js';
import { createHome } from './homes-fixtures.js';
import {
  createTestServer,
  createUser,
  keptAnswersOf,
  type TestServer,
  type TestUser,
} from './helpers.js';

/** A list read that waits until the test lets it answer (or fail), counting every call. */
class HeldReader {
  calls = 0;
  /**
   * Entries stay in call order and are not removed, so index n - 1 belongs to call n for the life
   * of the reader.
   */
  private readonly held: { answer: () => void; fail: (error: Error) => void }[] = [];

  read = (): Promise<unknown> => {
    this.calls += 1;
    // The call number is fixed here and sent back in the answer, so a response tells which read it
    // came from even after later calls. The promise body runs at once, so when `calls` is n, entry
    // n - 1 is already held.
    const read = this.calls;
    return new Promise((resolve, reject) => {
      // Large enough to be compressed.
      this.held.push({ answer: () => resolve({ read, filler: 'x'.repeat(4000) }), fail: reject });
    });
  };

  /** Lets the read made by call `n` (from 1) answer. */
  answer(n: number): void {
    // Throws if call `n` has not been made yet, so tests first wait for the request to reach the
    // reader.
    this.held[n - 1]!.answer();
  }

  fail(n: number, error: Error): void {
    this.held[n - 1]!.fail(error);
  }
}

const PROBES = 4;
const readers = Array.from({ length: PROBES }, () => new HeldReader());
const caches: AnswerCache[] = [];

/**
 * Fills `caches` while the routes are being added, in the order of `readers`, which is what lets a
 * test pick both with one index.
 */
async function probes(app: FastifyInstance): Promise<void> {
  readers.forEach((reader, i) => {
    const answers = cacheAnswers(app, {});
    caches.push(answers);
    addRoute(app, `/api/probe/kept/${i}`, {
      schema: BODY_SCHEMAS['/House/FetchHouseList'],
      bodyLimit: DEFAULT_BODY_LIMIT,
      access: 'anonymous',
      cache: { answers, scope: () => ({ key: 'all', version: HOME_LIST_VERSION }) },
      handler: () => reader.read(),
    });
  });
}

let server: TestServer;
let admin: TestUser;

beforeAll(async () => {
  server = await createTestServer({}, { routes: [probes] });
  admin = await createUser(server.app, 'Admin');
});
afterAll(async () => {
  await server.close();
});

/**
 * A null `encoding` leaves the accept-encoding header out, for tests that parse or compare the
 * body as plain text.
 */
const ask = (url: string, encoding: string | null = 'br') =>
  server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      origin: 'http://localhost:8100',
      ...(encoding !== null ? { 'accept-encoding': encoding } : {}),
    },
    payload: '[]',
  });

/** Waits for the requests under way to reach a state the test cannot await directly. */
async function until(reached: () => boolean): Promise<void> {
  // Gives up after 2000 pauses of 5 ms, about ten seconds. The check after the loop turns giving
  // up into a failed test instead of letting it go on in the wrong state.
  for (let i = 0; i < 2000 && !reached(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(reached()).toBe(true);
}

/**
 * A request that finds nothing kept counts either as a miss, when it starts the read, or as
 * joined, when it waits for one. The sum counts from the cache's creation, so comparing it with N
 * needs a cache that has not been used before.
 */
const arrived = (cache: AnswerCache) => cache.misses + cache.joined;
const moveTheList = (name: string) => createHome(server.app, admin.token, { Name: name });

describe('requests that miss a kept answer together', () => {
  it('share one read, one serialisation and one compression', async () => {
    const [reader, cache] = [readers[0]!, caches[0]!];
    const N = 12;
    const before = { misses: cache.misses, joined: cache.joined, compressions: cache.compressions };
    const answers = Array.from({ length: N }, () => ask('/api/probe/kept/0'));
    // The read may be released only once the whole group has arrived. A request coming after the
    // answer would be a hit, and the joined count would fall short.
    await until(() => arrived(cache) === N);
    reader.answer(1);
    const sent = await Promise.all(answers);

    expect(reader.calls).toBe(1);
    // With 12 requests this is 1 miss and 11 joined.
    expect([cache.misses - before.misses, cache.joined - before.joined]).toEqual([1, N - 1]);
    expect(cache.compressions - before.compressions).toBe(1);
    for (const res of sent) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      // Compares the compressed bytes, not the decoded text.
      expect(res.rawPayload.equals(sent[0]!.rawPayload)).toBe(true);
    }
    // Kept: the next request is a hit.
    const hits = cache.hits;
    expect((await ask('/api/probe/kept/0')).statusCode).toBe(200);
    expect([cache.hits - hits, reader.calls]).toEqual([1, 1]);
  });

  it('all fail with the error of a read that throws, and nothing is kept', async () => {
    const [reader, cache] = [readers[1]!, caches[1]!];
    const N = 5;
    const answers = Array.from({ length: N }, () => ask('/api/probe/kept/1', null));
    // Waiting for all five makes sure that they share the one read about to fail, so that none
    // starts a read of its own.
    await until(() => arrived(cache) === N);
    reader.fail(1, conflict('The list could not be read'));
    const sent = await Promise.all(answers);

    expect(reader.calls).toBe(1);
    for (const res of sent) {
      expect(res.statusCode).toBe(409);
      expect(res.body).toBe(sent[0]!.body);
    }
    // Had the failure been kept, the next request would get the old error instead of a new read.
    expect(cache.size).toBe(0);

    // The next request reads again, and that answer is kept.
    const next = ask('/api/probe/kept/1', null);
    // The second read has to be held before it can be released by number.
    await until(() => reader.calls === 2);
    reader.answer(2);
    const res = await next;
    expect(res.statusCode).toBe(200);
    expect(res.json<{ read: number }>().read).toBe(2);
    expect(cache.size).toBe(1);
  });

  // A request that starts after a write must not wait for a read that began before it.
  it.each<[string, number, number[]]>([
    ['the earlier read answering first', 2, [1, 2]],
    ['the earlier read answering last', 3, [2, 1]],
  ])('do not hide a write made during a read: %s', async (_name, probe, order) => {
    const [reader, cache] = [readers[probe]!, caches[probe]!];
    // The list moves once before the first read and once during it, so the two requests see
    // different versions of the same key.
    await moveTheList(`Before the read ${probe}`);
    const url = `/api/probe/kept/${probe}`;
    const early = ask(url, null);
    // The early request must already be inside its read before the next write; otherwise both
    // requests would start after it and could share one read.
    await until(() => reader.calls === 1);
    await moveTheList(`During the read ${probe}`);
    const late = ask(url, null);
    await until(() => reader.calls === 2);
    // For probe 3 the order is [2, 1]: the newer read finishes first and the outdated one last,
    // which must not replace what was kept.
    for (const n of order) reader.answer(n);

    expect((await early).json<{ read: number }>().read).toBe(1);
    expect((await late).json<{ read: number }>().read).toBe(2);
    // Zero proves that the late request started its own read and did not wait for the early one.
    expect(cache.joined).toBe(0);
    // What is kept is the read made after the write, whichever answered last.
    const hits = cache.hits;
    expect((await ask(url, null)).json<{ read: number }>().read).toBe(2);
    // One more hit and still two reads: the third request was served read 2 from the cache.
    expect([cache.hits - hits, reader.calls]).toEqual([1, 2]);
  });
});

describe('the home list asked by many buyers right after a write', () => {
  it('is read from the database once and answers all of them alike', async () => {
    const buyer = await createUser(server.app, 'Buyer');
    await moveTheList('Just listed');
    const cache = keptAnswersOf(server.app, '/House/FetchHouseList');
    // Signing up and listing a home have already used this server, so the miss is counted as a
    // difference.
    const misses = cache.misses;
    const sent = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.app.inject({
          method: 'POST',
          url: '/api/House/FetchHouseList',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
          payload: '[]',
        }),
      ),
    );
    // One miss among 20 requests leaves 19 that caused no read of their own, whether they joined
    // the first or came just after it.
    expect(cache.misses - misses).toBe(1);
    for (const res of sent) {
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(sent[0]!.body);
    }
    // Being alike is not enough: the shared answer must also contain the home written just before.
    expect(sent[0]!.json<HouseRecord[]>().map((h) => h.Name)).toContain('Just listed');
  });
});
