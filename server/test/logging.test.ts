/*
 * Checks what reaches the log and when. Secret fields must be replaced before a line is written, a
 * request must leave a single line without its token, body or query string, and a child logger
 * must be made only for a line that passes the level. Buffered lines must survive a flush, a
 * server close and a crash. The first suite shares one server whose log stream fills one `lines`
 * array, so the tests that read the array empty it just before the action they measure. The later
 * suites build their own loggers and destinations, and the last one counts numbered lines to
 * notice any loss.
 */
import { spawnSync } from 'node:child_process';
import { once, type EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import pino from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flushLog, lazyChildLogger, logDestination, loggerOptions } from '../src/logging.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';

describe('log redaction', () => {
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    // Without the call of done() the stream would hold back later chunks, and `lines` would stop
    // growing after the first.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    server = await createTestServer({ LOG_LEVEL: 'info' }, { logStream: stream });
  });
  afterAll(async () => {
    await server.close();
  });

  // The secret value is the same in all the cases while key, letter case and depth vary, so one
  // search of the output serves them all. In the user record even the name and address carry it,
  // which means the record must be hidden whole.
  it.each<[string, Record<string, unknown>]>([
    ['a password', { Password: 'S3cret-pass' }],
    ['a sign-in password', { login: { EmailId: 'a@b.cd', password: 'S3cret-pass' } }],
    ['a repeated password', { body: { cnfpass: 'S3cret-pass' } }],
    ['a one-time code', { otp: 'S3cret-pass' }],
    ['a token', { answer: { Token: 'S3cret-pass' } }],
    ['a picture', { record: { SelectedFile: 'S3cret-pass' } }],
    ['a card nonce', { charge: { cardnonce: 'S3cret-pass' } }],
    ['a whole user record', { user: { EmailId: 'S3cret-pass', Name: 'S3cret-pass' } }],
    ['an authorization header', { headers: { authorization: 'Bearer S3cret-pass' } }],
    ['a password in a list', { attempts: [{ password: 'S3cret-pass' }] }],
    ['a token on an error', { err: Object.assign(new Error('refused'), { Token: 'S3cret-pass' }) }],
  ])('hides %s', (_label, fields) => {
    // Empties the array in place, because the stream's write function holds this same array.
    lines.length = 0;
    server.app.log.info(fields, 'something happened');
    const out = lines.join('');
    // The message must be there first: with no output at all, the check that the secret is missing
    // would pass without proving anything.
    expect(out).toContain('something happened');
    expect(out).toContain('[redacted]');
    expect(out).not.toContain('S3cret-pass');
  });

  it('leaves the object it was given as it was', () => {
    const fields = { login: { EmailId: 'a@b.cd', password: 'S3cret-pass' } };
    // A caller may go on using the object after logging it, so the replacement must not stay
    // behind in the caller's copy.
    server.app.log.info(fields, 'something happened');
    expect(fields.login.password).toBe('S3cret-pass');
  });

  it.each<[string, string, unknown, number]>([
    ['an answered request', '/House/ContactUs', {}, 200],
    ['a refused one', '/House/ContactUs', { EmailId: 1 }, 400],
    ['an unknown address', '/House/NoSuchThing', {}, 404],
  ])('writes one line for %s, with its id, method, address, status and time', async (...args) => {
    // Within this test `path` is the request address and hides the imported path module.
    const [, path, body, status] = args;
    const user = await createUser(server.app, 'Buyer');
    // Emptied only after the user exists, so that lines from creating the user are not counted
    // below.
    lines.length = 0;
    // The case's body is spread last and so overrides the valid fields: `{ EmailId: 1 }` puts a
    // number in place of the address and gives the 400, while `{}` leaves a valid message.
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
      payload: {
        EmailId: 'who@example.com',
        Name: 'Who',
        phone: '1',
        Message: 'hush',
        ...(body as object),
      },
    });
    expect(answer.statusCode).toBe(status);
    const records = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Picks the request's own record by its address, since the log may hold other records. Exactly
    // one may remain, for refused and unknown addresses too.
    const about = records.filter((r) => r['url'] === `/api${path}`);
    expect(about).toHaveLength(1);
    expect(about[0]).toMatchObject({
      method: 'POST',
      statusCode: status,
      msg: 'request completed',
    });
    expect(about[0]!['reqId']).toEqual(expect.any(String));
    expect(about[0]!['responseTime']).toEqual(expect.any(Number));
    // Fastify's built-in request logging writes this line as well as the completed one, so its
    // absence shows that the pair was reduced to one.
    expect(records.some((r) => r['msg'] === 'incoming request')).toBe(false);
  });

  it('writes no token or body of a request', async () => {
    const user = await createUser(server.app, 'Buyer');
    lines.length = 0;
    await post(
      server.app,
      '/House/ContactUs',
      { EmailId: 'who@example.com', Name: 'Who', phone: '1', Message: 'hush' },
      user.token,
    );
    const out = lines.join('');
    expect(out).toContain('/api/House/ContactUs');
    expect(out).not.toContain(user.token);
    expect(out).not.toContain('hush');
  });

  it('writes request addresses without their query string', async () => {
    lines.length = 0;
    const secret = 'Q9secretQueryValue0000000000000000000000000';
    await server.app.inject({ method: 'GET', url: `/api/House/StopAlert?token=${secret}&x=1` });
    const out = lines.join('');
    // The closing quote right after the path proves that nothing of the query string follows it.
    expect(out).toContain('"url":"/api/House/StopAlert"');
    expect(out).not.toContain(secret);
  });
});

describe('the per-request logger', () => {
  // Gives a fresh logger over an in-memory stream, with the parsed lines and a count of the
  // children made from it.
  const logged = (level: string) => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString('utf8')) as Record<string, unknown>);
        done();
      },
    });
    const parent = pino({ ...loggerOptions(level as 'info'), level }, stream);
    let children = 0;
    // The wrapper inherits everything from the real logger and overrides only `child`, so calls
    // are counted while the children still come from the real parent.
    const counting = Object.assign(Object.create(parent) as typeof parent, {
      child: (...args: Parameters<typeof parent.child>) => {
        children += 1;
        return parent.child(...args);
      },
    });
    // The count is handed out as a function, because a plain number would stay at 0 once
    // destructured.
    return { lines, parent: counting, children: () => children };
  };

  it.each<[string, 'info' | 'warn' | 'error', boolean]>([
    ['below the level', 'info', false],
    ['at the level', 'warn', true],
    ['above the level', 'error', true],
  ])('writes a line %s with the request id, and makes the child only then', (_l, method, out) => {
    const { lines, parent, children } = logged('warn');
    const log = lazyChildLogger(parent, { reqId: 'req-7' }, {});
    // Building the lazy logger must not make the child yet.
    expect(children()).toBe(0);
    log[method]({ Token: 'S3cret-pass' }, 'a line');
    expect(children()).toBe(out ? 1 : 0);
    expect(lines).toHaveLength(out ? 1 : 0);
    if (out) {
      expect(lines[0]).toMatchObject({ reqId: 'req-7', msg: 'a line', Token: '[redacted]' });
      // A second line reuses the first child, so the count stays at 1.
      log[method]('again');
      expect(children()).toBe(1);
    }
  });
});

describe('the log destination', () => {
  const LINES = 2000;
  // Collects the distinct numbers in a set, so a line written twice cannot make up for a lost one.
  // The size equals LINES only when 0 to 1999 are all there.
  const numbered = (text: string) =>
    new Set([...text.matchAll(/"msg":"line (\d+)"/g)].map((m) => Number(m[1])));

  it('writes out its buffer at once when flushed', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'dorvane-log-'));
    try {
      const file = path.join(dir, 'server.log');
      const destination = logDestination(file);
      // Waits until the destination is ready, so that the test measures the flush and not the
      // opening of the file.
      await once(destination as unknown as EventEmitter, 'ready');
      const log = pino(loggerOptions('info'), destination);
      for (let i = 0; i < LINES; i++) log.info(`line ${i}`);
      flushLog(log);
      // Read with no await after the flush: lines left for a later turn of the event loop would be
      // missing here.
      expect(numbered(readFileSync(file, 'utf8')).size).toBe(LINES);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('is flushed when the server closes, after the lines of every other closing hook', async () => {
    // A destination that keeps lines until it is flushed, as the asynchronous one may.
    let buffered: string[] = [];
    const written: string[] = [];
    // Lines move to `written` only through flushSync, so a close without a flush leaves it empty.
    const destination = {
      write: (line: string) => void buffered.push(line),
      flushSync: () => {
        written.push(...buffered);
        buffered = [];
      },
    };
    // Logs while the server is closing. A flush that ran before this hook would leave these lines
    // in the buffer.
    const lastWords: FastifyPluginAsync = async (app) => {
      app.addHook('onClose', async () => {
        for (let i = 0; i < LINES; i++) app.log.info(`line ${i}`);
      });
    };
    const server = await createTestServer(
      { LOG_LEVEL: 'info' },
      { logStream: destination, routes: [lastWords] },
    );
    await server.close();
    expect(numbered(written.join('')).size).toBe(LINES);
  });

  it('writes out what it buffered when the process dies of an uncaught error', async () => {
    // Runs in its own process, because the uncaught error would otherwise hit the test run. The
    // module is found from the working directory, so the tests must start in the folder that holds
    // `src`.
    const script = [
      `import pino from 'pino';`,
      `import { loggerOptions } from ${JSON.stringify(pathToFileURL(path.resolve('src/logging.ts')).href)};`,
      // As Fastify does: the options' stream is where the lines go.
      `const { stream, ...options } = loggerOptions('info');`,
      `const log = pino(options, stream);`,
      `for (let i = 0; i < ${LINES}; i++) log.info('line ' + i);`,
      `throw new Error('the process fails');`,
    ].join('\n');
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    // A child stopped by the timeout has a null status, so a hang fails here too.
    expect(child.status).toBe(1);
    expect(child.stderr).toContain('the process fails');
    // The throw follows the last log call directly, leaving no later turn in which a buffer could
    // drain by itself.
    expect(numbered(child.stdout).size).toBe(LINES);
  });
});
