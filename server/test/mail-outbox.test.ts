/*
 * Follows queued mails from the database to a mailer through retries, expired claims, two servers
 * on one database, and a restart. Tests about timing switch the server's own worker off and call
 * `runOnce` with chosen dates, so nothing has to wait in real time. Tests with two servers share
 * one storage and receive the mails in an SMTP sink. Servers and sink are kept in module variables
 * so that `afterEach` can clean up after a failed test too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { claimDueMails, listMails } from '../src/db/repositories/mail-outbox.js';
import { queueMail } from '../src/mail/outbox.js';
import {
  DEFAULT_OUTBOX_OPTIONS,
  MailOutboxWorker,
  type OutboxWorkerOptions,
} from '../src/mail/outbox-worker.js';
import { FlakyMailer } from './fakes/flaky-mailer.js';
import { listContactMessages } from '../src/db/repositories/contact-messages.js';
import {
  createTestServer,
  SHARED_FILE,
  dropTestStorage,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
} from './helpers.js';

const contact = { EmailId: 'jane@example.com', Name: 'Jane', phone: '1', Message: 'Hello' };

/**
 * With these values the waits between tries are 1000, 2000, 3000 and 3000 ms: they grow until
 * `maxDelayMs` holds them. The fifth refusal is the last.
 */
const options: OutboxWorkerOptions = {
  ...DEFAULT_OUTBOX_OPTIONS,
  maxAttempts: 5,
  firstDelayMs: 1000,
  maxDelayMs: 3000,
  claimMs: 60_000,
};

const message = (n: number) => ({
  kind: 'contact-message' as const,
  to: 'desk@operator.example',
  subject: `Mail ${n}`,
  text: `Body ${n}`,
});

let server: TestServer | undefined;
let sink: SmtpSink | undefined;
let second: FastifyInstance | undefined;
afterEach(async () => {
  await second?.close();
  // A test may have closed its first server already to restart on the same storage.
  if (server !== undefined && second !== undefined) await dropTestStorage(server.settings);
  else await server?.close();
  await sink?.close();
  // Reset so that the next cleanup does not act on servers of an earlier test.
  server = undefined;
  sink = undefined;
  second = undefined;
});

describe('mail outbox worker', () => {
  it.each<[string, number, 'sent' | 'failed', number[]]>([
    ['accepted at once', 0, 'sent', [0]],
    ['refused twice', 2, 'sent', [0, 1000, 3000]],
    ['always refused', 99, 'failed', [0, 1000, 3000, 6000, 9000]],
  ])(
    'a mail %s (%i refusals) ends %s, tried at growing intervals',
    async (_label, failures, end, tries) => {
      // With the server's worker off, only the worker built below, with its own `options`, can
      // take the mail.
      server = await createTestServer({}, { mailWorker: false });
      const { app } = server;
      const mailer = new FlakyMailer(failures);
      const worker = new MailOutboxWorker(
        app.db,
        app.dbKind === 'postgres',
        mailer,
        app.log,
        options,
      );
      const start = new Date();
      await queueMail(app.db, message(1), start);

      const triedAt: number[] = [];
      let at = start.getTime();
      // Time is simulated: `at` jumps from one `next_attempt_at` to the next. The 20 rounds only
      // bound the loop in case the mail stays queued.
      for (let round = 0; round < 20; round++) {
        // Nothing is sent before the mail is due.
        expect(await worker.runOnce(new Date(at - 1))).toBe(0);
        if ((await worker.runOnce(new Date(at))) > 0) triedAt.push(at - start.getTime());
        const [row] = await listMails(app.db);
        if (row?.status !== 'queued') break;
        at = Date.parse(row.next_attempt_at);
      }

      expect(triedAt).toEqual(tries);
      const [row] = await listMails(app.db);
      // `text_body` is null after either end, so the text is kept only as long as it may still be
      // sent.
      expect(row).toMatchObject({ status: end, attempts: tries.length, text_body: null });
      expect(mailer.accepted.map((m) => m.subject)).toEqual(end === 'sent' ? ['Mail 1'] : []);
      if (end === 'failed') expect(row?.last_error).toContain('421 try again later');
    },
  );

  it('sends each mail once with two servers working on one database', async () => {
    sink = await startSmtpSink();
    server = await createTestServer({ ...SHARED_FILE, SMTP_URL: sink.url }, { mailWorker: false });
    second = await buildServer(server.settings, { print: () => undefined, mailWorker: false });
    const count = 25;
    // One transaction makes the 25 mails visible together, and it is committed before either
    // server starts to drain.
    await server.app.db.transaction().execute(async (trx) => {
      for (let n = 1; n <= count; n++) await queueMail(trx, message(n));
    });

    await Promise.all([server.app.mailOutbox.drain(), second.mailOutbox.drain()]);

    const subjects = sink.messages.map((m) => m.header('subject')).sort();
    // Both sides are sorted because the order of arrival from two servers is not fixed. A mail
    // sent twice would make the list longer than 25.
    expect(subjects).toEqual(Array.from({ length: count }, (_, i) => `Mail ${i + 1}`).sort());
    const rows = await listMails(server.app.db);
    expect(rows.every((r) => r.status === 'sent' && r.attempts === 1)).toBe(true);
  });

  it('sends a mail again once the claim of a stopped worker has run out', async () => {
    server = await createTestServer({}, { mailWorker: false });
    const { app } = server;
    const now = new Date();
    await queueMail(app.db, message(1), now);
    // A worker claimed it and stopped before sending.
    const taken = await claimDueMails(app.db, {
      now: now.toISOString(),
      claimedUntil: new Date(now.getTime() + options.claimMs).toISOString(),
      token: 'stopped-worker',
      limit: 10,
      postgres: app.dbKind === 'postgres',
    });
    expect(taken).toHaveLength(1);

    const mailer = new FlakyMailer(0);
    const worker = new MailOutboxWorker(
      app.db,
      app.dbKind === 'postgres',
      mailer,
      app.log,
      options,
    );
    // The claim lasts 60,000 ms. One millisecond before its end the mail is still held, one after
    // it another worker may take it.
    expect(await worker.runOnce(new Date(now.getTime() + options.claimMs - 1))).toBe(0);
    expect(await worker.runOnce(new Date(now.getTime() + options.claimMs + 1))).toBe(1);
    expect(mailer.accepted).toHaveLength(1);
    // A claim counts as an attempt even if nothing was sent, so the stopped worker's claim and
    // this one make 2, for a single mail delivered.
    expect((await listMails(app.db))[0]).toMatchObject({ status: 'sent', attempts: 2 });
  });

  it('keeps a queued mail over a restart and sends it from the next start', async () => {
    sink = await startSmtpSink();
    server = await createTestServer({ ...SHARED_FILE, SMTP_URL: sink.url }, { mailWorker: false });
    expect((await post(server.app, '/House/ContactUs', contact)).statusCode).toBe(200);
    await server.app.close();
    // Nothing has been sent at this point, so the mail can reach the sink only from what the
    // storage kept.
    expect(sink.messages).toHaveLength(0);

    // The worker is left on here, so this server sends the mail without being told to.
    second = await buildServer(server.settings, { print: () => undefined });
    const [mail] = await sink.waitFor(1);
    expect(mail?.header('subject')).toBe('Contact message from Jane');
    // Arrival at the sink does not yet mean that the result is stored, so the outbox is drained
    // before `mailed_at` is read.
    await second.mailOutbox.drain();
    expect((await listContactMessages(second.db))[0]?.mailed_at).not.toBeNull();
  });
});
