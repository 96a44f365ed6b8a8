/*
 * Runs the lean load client against small HTTP servers on the loopback and checks its figures
 * against what those servers saw. Each measuring test starts a recording server, hands its close
 * function to the shared `close` variable, runs `leanLoad` for a fraction of a second, then
 * compares the returned rate with the server's list of requests. The cleanup hook closes that
 * server after the test, even when an assertion failed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { leanLoad, type Step } from './lean-load.js';

interface Seen {
  path: string;
  body: string;
}

/** A server that records each request and answers it as `answer` says. */
async function recordingServer(
  answer: (seen: Seen, count: number, res: http.ServerResponse) => void,
): Promise<{ base: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const one = { path: req.url ?? '', body };
      // Recorded before answering, so the count passed on starts at 1 and includes the current
      // request.
      seen.push(one);
      answer(one, seen.length, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The length is stated in bytes because the client rejects an answer without one.
 */
const send = (res: http.ServerResponse, status: number, body: string) =>
  res.writeHead(status, { 'content-length': String(Buffer.byteLength(body)) }).end(body);

const step = (path: string, more: Partial<Step> = {}): Step => ({
  method: 'POST',
  path,
  headers: { 'content-type': 'application/json' },
  body: '[]',
  timed: true,
  ...more,
});

const SHORT = { processes: 1, warmUpSeconds: 0, seconds: 0.3 };

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

describe('the lean load client', () => {
  it('counts timed answers only, and tells which answers stayed the same', async () => {
    const server = await recordingServer((one, count, res) =>
      send(res, 200, one.path === '/same' ? 'always this' : `answer ${count}`),
    );
    close = server.close;
    const rate = await leanLoad(
      server.base,
      Array.from({ length: 4 }, () => [
        step('/same', { changes: true }),
        step('/new', { changes: true, timed: false }),
      ]),
      { ...SHORT, processes: 2 },
    );
    const sames = server.seen.filter((s) => s.path === '/same').length;
    expect(rate.answers).toBeGreaterThan(20);
    // Every counted answer is a /same one: the /new ones are sent, not counted.
    expect(rate.answers).toBeLessThanOrEqual(sames);
    // Holds if the rate is taken over less than 0.4 s: 300 answers in 0.3 s give 1000 a second,
    // above 300 / 0.4 = 750.
    expect(rate.perSecond).toBeGreaterThan(rate.answers / 0.4);
    // Each connection compares all but its first answer of each step.
    expect(rate.compared).toBeGreaterThan(rate.answers);
    // The 8 allows for one uncompared first answer on each of 4 connections in 2 processes.
    expect(rate.unchanged).toBeGreaterThanOrEqual(rate.answers - 8);
    // Answers to /new carry the growing request count, so they are compared but never equal.
    expect(rate.unchanged).toBeLessThan(rate.compared);
  });

  it('in rounds, sends every write before any read of the round and times only the reads', async () => {
    const server = await recordingServer((_one, count, res) => send(res, 200, `answer ${count}`));
    close = server.close;
    const connections = 3;
    const rate = await leanLoad(
      server.base,
      Array.from({ length: connections }, (_, i) => [
        step('/write', { body: `{"who":${i},"n":{n}}`, timed: false }),
        step('/read', { changes: true }),
      ]),
      { ...SHORT, inRounds: true },
    );
    const paths = server.seen.map((s) => s.path);
    // A round is 3 writes and 3 reads, so a run cut off inside a round would leave a remainder of
    // 6.
    expect(paths.length % (2 * connections)).toBe(0);
    for (let at = 0; at < paths.length; at += 2 * connections) {
      expect(paths.slice(at, at + 2 * connections)).toEqual([
        ...Array<string>(connections).fill('/write'),
        ...Array<string>(connections).fill('/read'),
      ]);
    }
    expect(rate.answers).toBe(paths.filter((p) => p === '/read').length);
    expect(rate.unchanged).toBe(0);
    // Each connection's writes carry a number that grows by one with each send.
    const ns = server.seen
      .filter((s) => s.path === '/write')
      .map((s) => JSON.parse(s.body) as { who: number; n: number })
      .filter((w) => w.who === 1)
      .map((w) => w.n);
    // The client replaces `{n}` in the body, which is not valid JSON until then; the numbers seen
    // must run 1, 2, 3 without gaps or reordering.
    expect(ns).toEqual(ns.map((_, i) => i + 1));
  });

  // The last pattern accepts two messages, since a destroyed socket can reach the client as a
  // close or as an error.
  it.each<[string, (res: http.ServerResponse) => void, RegExp]>([
    ['an answer other than 2xx', (res) => send(res, 429, 'slow down'), /answered 429: slow down/],
    [
      'an answer without a length',
      (res) => res.writeHead(200, { 'transfer-encoding': 'chunked' }).end('x'),
      /without a status or a length/,
    ],
    ['a closed connection', (res) => res.socket?.destroy(), /closed a connection|connection error/],
  ])('fails the measurement on %s', async (_name, answer, error) => {
    const server = await recordingServer((_one, _count, res) => answer(res));
    close = server.close;
    await expect(leanLoad(server.base, [[step('/x')]], SHORT)).rejects.toThrow(error);
  });

  it('sends nothing but to the loopback', async () => {
    // No server is started, so `close` stays null; matching the message tells a refusal of the
    // address from a failed connection.
    await expect(leanLoad('http://192.0.2.1:80', [[step('/x')]], SHORT)).rejects.toThrow(
      /loopback addresses only/,
    );
  });
});
