/*
 * Checks the two halves of the proxy setting apart: raw text read into `false`, a hop count or a
 * list of addresses, and that value turned into what Fastify takes. The reader answers an object
 * holding either `value` or `problem` and does not throw for bad text, so the cases compare whole
 * objects. Refusals are matched on a part of the message, which leaves the rest of its wording
 * free to change.
 */
import { describe, expect, it } from 'vitest';
import { fastifyTrustProxy, readTrustProxy } from './trust-proxy.js';

describe('readTrustProxy', () => {
  it.each([
    [null, false],
    ['false', false],
    ['0', false],
    ['Off', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
    ['fd00::/8,::1', ['fd00::/8', '::1']],
    ['loopback,192.168.1.0/24', ['loopback', '192.168.1.0/24']],
  ])('reads %j as %j', (raw, value) => {
    expect(readTrustProxy(raw)).toEqual({ value });
  });

  it.each(['true', 'TRUE', 'yes', 'on'])('refuses %j and says what to set instead', (raw) => {
    const read = readTrustProxy(raw);
    expect(read).toEqual({ problem: expect.stringContaining('number of proxies') });
    expect(read).toEqual({ problem: expect.stringContaining('CIDR ranges') });
  });

  it.each([
    ['maybe', 'maybe'],
    ['10.0.0.0/33', '10.0.0.0/33'],
    ['10.0.0.1,', ''],
    ['10.0.0.1, example.com', 'example.com'],
    ['::1/129', '::1/129'],
    ['10.0.0.0/8/1', '10.0.0.0/8/1'],
    ['300.1.1.1', '300.1.1.1'],
  ])('refuses %j, naming %j', (raw, wrong) => {
    expect(readTrustProxy(raw)).toEqual({ problem: expect.stringContaining(`"${wrong}"`) });
  });

  it('refuses an absurd number of hops', () => {
    expect(readTrustProxy('1000')).toEqual({ problem: expect.stringContaining('at most 100') });
  });
});

describe('fastifyTrustProxy', () => {
  it('passes no trust and address lists through', () => {
    expect(fastifyTrustProxy(false)).toBe(false);
    expect(fastifyTrustProxy(['10.0.0.0/8'])).toEqual(['10.0.0.0/8']);
  });

  it('turns a count into a check that trusts the nearest hops only', () => {
    const trust = fastifyTrustProxy(2);
    // Narrows the returned union to a function, without which the call below would not compile.
    if (typeof trust !== 'function') throw new Error('expected a check');
    // The address stays the same while the hop moves, so position alone decides: 0 and 1 are below
    // 2, 2 and 3 are not.
    expect([0, 1, 2, 3].map((hop) => trust('10.0.0.1', hop))).toEqual([true, true, false, false]);
  });
});
