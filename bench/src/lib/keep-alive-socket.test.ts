/*
 * Tests the keep-alive client against a raw TCP server that plays back scripted bytes, so the
 * tests decide where an answer is split and how it is framed. Each complete request takes the next
 * script from the list and is recorded for later checks. When the list is empty the server drops
 * the connection instead of answering.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openKeepAliveSocket } from './keep-alive-socket.js';

/** A server that answers each request it reads with the given writes, in order. */
async function scriptedServer(answers: string[][]) {
  const requests: string[] = [];
  const server = net.createServer((socket) => {
    let pending = '';
    socket.on('data', async (chunk) => {
      // Latin-1 gives one character per byte, so the string lengths below can be compared with
      // `content-length`, which counts bytes.
      pending += chunk.toString('latin1');
      const headEnd = pending.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const length = Number(/content-length: (\d+)/.exec(pending)?.[1] ?? 0);
      if (pending.length < headEnd + 4 + length) return;
      requests.push(pending);
      pending = '';
      const writes = answers.shift();
      if (writes === undefined) {
        socket.destroy();
        return;
      }
      for (const piece of writes) {
        socket.write(piece);
        // The pause makes it likely that the pieces reach the client as separate chunks.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { url: `http://127.0.0.1:${port}`, requests, close: () => server.close() };
}

describe('openKeepAliveSocket', () => {
  const closers: (() => void)[] = [];
  // `splice(0)` empties the list as it runs it, so no closer is called again after a later test.
  afterEach(() => closers.splice(0).forEach((close) => close()));

  it('reads answers split anywhere, one after another on the same connection', async () => {
    // The first answer breaks inside a header name and again inside its body, where 5 and 6 bytes
    // make up the stated 11. The second spells the header in lower case, so both spellings must be
    // understood.
    const server = await scriptedServer([
      ['HTTP/1.1 200 OK\r\nContent-Le', 'ngth: 11\r\n\r\n{"a":', '"one"}'],
      ['HTTP/1.1 403 Forbidden\r\ncontent-length: 2\r\nx: y\r\n\r\n""'],
    ]);
    closers.push(server.close);
    const socket = await openKeepAliveSocket(server.url);
    closers.push(() => socket.close());

    const first = await socket.post('/api/A', { 'content-type': 'application/json' }, '{"k":"é"}');
    expect(first.status).toBe(200);
    expect(first.body.toString()).toBe('{"a":"one"}');
    const second = await socket.post('/api/B', {}, '');
    expect(second).toEqual({ status: 403, body: Buffer.from('""') });

    expect(server.requests).toHaveLength(2);
    // The length counts bytes, not characters.
    expect(server.requests[0]).toMatch(/^POST \/api\/A HTTP\/1\.1\r\n/);
    // The body has 9 characters, but é takes two bytes in UTF-8, which makes 10.
    expect(server.requests[0]).toContain('content-length: 10\r\n');
    const asSent = Buffer.from(server.requests[0]!, 'latin1').toString('utf8');
    expect(asSent.endsWith('\r\n\r\n{"k":"é"}')).toBe(true);
  });

  it.each([
    [
      'an answer without a length',
      ['HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n2\r\n""\r\n0\r\n\r\n'],
    ],
    ['a connection closed before the answer', null],
  ])('fails on %s instead of waiting for ever', async (_case, writes) => {
    // With no script at all, the server destroys the socket on the first request.
    const server = await scriptedServer(writes === null ? [] : [writes]);
    closers.push(server.close);
    const socket = await openKeepAliveSocket(server.url);
    closers.push(() => socket.close());
    await expect(socket.post('/api/A', {}, '{}')).rejects.toThrow(/length|closed/);
  });
});
