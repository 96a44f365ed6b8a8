/*
 * Contact messages are posted to a real test server and followed to three places: the HTTP answer,
 * the stored row and the outgoing mail. The first group shares one server and one SMTP sink, so
 * its tests build on what earlier ones left behind. The second group starts a server per test,
 * each with its own mail or rate-limit settings. Mail leaves separately from the request, so tests
 * wait for the sink, drain the outbox or run it once before they check delivery.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { outboxDir } from '../src/plugins/mailer.js';
import { listContactMessages } from '../src/db/repositories/contact-messages.js';
import { listMails } from '../src/db/repositories/mail-outbox.js';
import { CONTACT_CONFIRMATION } from '../src/contact/routes.js';
import {
  createTestServer,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
} from './helpers.js';

/**
 * The accepted form that the other cases spread and then change in one place. Its phone is free
 * text and its message has a line break, so both are shown to be allowed.
 */
const valid = {
  EmailId: 'jane.doe@example.com',
  Name: 'Jane Doe',
  phone: 'call me after 5',
  Message: 'Is the plan price negotiable?\nThanks.',
};

describe('/House/ContactUs through SMTP', () => {
  let sink: SmtpSink;
  let server: TestServer;
  beforeAll(async () => {
    // The sink has to start first, because the server's settings need its URL.
    sink = await startSmtpSink();
    server = await createTestServer({
      SMTP_URL: sink.url,
      OPERATOR_EMAIL: 'desk@operator.example',
    });
  });
  afterAll(async () => {
    // The server goes first, so it is not left sending to a sink that has closed.
    await server.close();
    await sink.close();
  });

  it('stores the message, mails it to the operator with the sender as reply-to, and confirms', async () => {
    const res = await post(server.app, '/House/ContactUs', valid);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The body is a bare JSON string, not an object with a message in it.
    expect(res.json()).toBe(CONTACT_CONFIRMATION);

    const [mail] = await sink.waitFor(1);
    expect(mail?.to).toEqual(['desk@operator.example']);
    expect(mail?.header('reply-to')).toBe(valid.EmailId);
    expect(mail?.header('subject')).toBe('Contact message from Jane Doe');
    expect(mail?.text).toContain('Contact No: call me after 5');
    expect(mail?.text).toContain('Is the plan price negotiable?');

    // The sink can hold the mail before the server has noted the delivery, so mailed_at is checked
    // only after the outbox has drained.
    await server.app.mailOutbox.drain();
    const stored = await listContactMessages(server.app.db);
    // Exactly one row holds because this test runs first on the shared server.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      email: valid.EmailId,
      name: 'Jane Doe',
      message: valid.Message,
    });
    expect(stored[0]?.mailed_at).not.toBeNull();
  });

  // The same checks as the form; texts of spaces count as filled and are kept as typed.
  it.each<[string, unknown, string]>([
    ['empty name', { ...valid, Name: '' }, 'Name is required'],
    [
      'missing e-mail',
      { Name: 'A', phone: '1', Message: 'm' },
      "must have required property 'EmailId'",
    ],
    ['empty e-mail', { ...valid, EmailId: '' }, 'EmailId is required'],
    ['no at sign', { ...valid, EmailId: 'jane.example.com' }, 'EmailId is not a valid'],
    ['at sign first', { ...valid, EmailId: '@example.com' }, 'EmailId is not a valid'],
    ['dot right after the at sign', { ...valid, EmailId: 'jane@.com' }, 'EmailId is not a valid'],
    [
      'one character after the dot',
      { ...valid, EmailId: 'jane@example.c' },
      'EmailId is not a valid',
    ],
    [
      'dot only before the at sign',
      { ...valid, EmailId: 'jane.doe@example' },
      'EmailId is not a valid',
    ],
    ['empty phone', { ...valid, phone: '' }, 'phone is required'],
    ['empty message', { ...valid, Message: '' }, 'Message is required'],
    ['number as name', { ...valid, Name: 42 }, 'Name is required'],
    ['array body', [valid.EmailId], 'body must be object'],
  ])('refuses %s with 400 and stores nothing', async (_label, body, reason) => {
    // The first test has left a message and a mail behind, so the counts are compared with their
    // values before the request and not with zero.
    const mailsBefore = sink.messages.length;
    const storedBefore = (await listContactMessages(server.app.db)).length;
    const res = await post(server.app, '/House/ContactUs', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(reason);
    expect(await listContactMessages(server.app.db)).toHaveLength(storedBefore);
    expect(sink.messages.length).toBe(mailsBefore);
  });

  it('keeps texts exactly as typed and ignores extra keys', async () => {
    const res = await post(server.app, '/House/ContactUs', {
      ...valid,
      Name: '  ',
      phone: 'abc',
      Extra: 'ignored',
    });
    expect(res.statusCode).toBe(200);
    const stored = await listContactMessages(server.app.db);
    // The newest row is the last in the list. Its name is still two spaces, which shows that the
    // text is neither trimmed nor refused as empty.
    expect(stored.at(-1)).toMatchObject({ name: '  ', phone: 'abc' });
  });
});

describe('/House/ContactUs with the outbox', () => {
  let server: TestServer;
  // Each test in this group opens its own server and leaves closing it to this hook.
  afterEach(async () => {
    await server.close();
  });

  it('writes the mail as a file under DATA_DIR/outbox and says where at start', async () => {
    server = await createTestServer();
    // No SMTP_URL is set here, so mail goes to the outbox folder, and a line printed at start has
    // to name that folder.
    expect(server.printed.some((l) => l.includes(outboxDir(server.settings)))).toBe(true);
    expect((await post(server.app, '/House/ContactUs', valid)).statusCode).toBe(200);
    await server.app.mailOutbox.drain();
    // The worker may have taken the mail itself just before; its file then follows shortly.
    let files: string[] = [];
    // Up to 100 tries with 100 ms between them allow about ten seconds. A failed readdir counts as
    // no files, since the folder may not exist yet.
    for (let i = 0; i < 100 && files.length === 0; i++) {
      files = await readdir(outboxDir(server.settings)).catch(() => []);
      if (files.length === 0) await new Promise((r) => setTimeout(r, 100));
    }
    // The second argument is shown if the check fails, so the state of the mail rows appears
    // beside the wrong file count.
    expect(
      files,
      JSON.stringify(await server.app.db.selectFrom('mail_outbox').selectAll().execute()),
    ).toHaveLength(1);
    const mail = await readFile(path.join(outboxDir(server.settings), files[0] ?? ''), 'utf8');
    // The m flag lets ^ and $ match at line ends, so the header has to fill a whole line somewhere
    // in the file.
    expect(mail).toMatch(/^Reply-To: jane\.doe@example\.com$/m);
    expect(mail).toMatch(/^To: operator@dorvane\.local$/m);
  });

  it('answers once the message and its mail are stored, even with the mail server down', async () => {
    // Port 9 on localhost: nothing listens there, so the SMTP connection is refused.
    server = await createTestServer({ SMTP_URL: 'smtp://127.0.0.1:9' }, { mailWorker: false });
    const res = await post(server.app, '/House/ContactUs', valid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(CONTACT_CONFIRMATION);
    const stored = await listContactMessages(server.app.db);
    expect(stored).toHaveLength(1);
    const [mail] = await listMails(server.app.db);
    // ref_id ties the queued mail to the message row it was made for.
    expect(mail).toMatchObject({
      kind: 'contact-message',
      ref_id: stored[0]?.id,
      status: 'queued',
    });
    expect(mail?.text_body).toContain(valid.Message);

    await server.app.mailOutbox.runOnce();
    // The refused connection costs one attempt but does not lose the mail: it stays queued, and
    // the message is not marked as mailed.
    expect((await listMails(server.app.db))[0]).toMatchObject({ status: 'queued', attempts: 1 });
    expect((await listContactMessages(server.app.db))[0]?.mailed_at).toBeNull();
  });

  it('limits each client to 5 messages in 10 minutes', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const statuses: number[] = [];
    // The posts run one after another, so the statuses come in order and the sixth is the one over
    // the limit.
    for (let i = 0; i < 6; i++)
      statuses.push((await post(server.app, '/House/ContactUs', valid)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Six posts leave five rows, so the refused one was not stored.
    expect(await listContactMessages(server.app.db)).toHaveLength(5);
  });
});
