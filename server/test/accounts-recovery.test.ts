/*
 * Walks through password recovery over HTTP: a code is asked for, read from the mail, confirmed,
 * and then spent on one password change. The calls must come in this order, because the server
 * keeps the state between them in one_time_codes and refuses a change without a confirmed code.
 * One mail sink serves the whole run while server and user are new for each test, so new mail is
 * counted from the sink's length just before a request, not from zero. Tests about undelivered
 * mail and the hourly limit start servers of their own.
 */
import { OTP_SENT_TEXT, type UserRecord } from '@dorvane/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_ADDRESS_TEXT, DEACTIVATED_TEXT } from '../src/accounts/password-reset.js';
import { listMails } from '../src/db/repositories/mail-outbox.js';
import { postFrom, probeMe, whoAmIProbe } from './accounts-fixtures.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type ReceivedMail,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';

let sink: SmtpSink;
let server: TestServer;
let user: TestUser;
beforeAll(async () => {
  sink = await startSmtpSink();
});
afterAll(async () => {
  await sink.close();
});
beforeEach(async () => {
  server = await createTestServer({ SMTP_URL: sink.url }, { routes: [whoAmIProbe] });
  // The angle brackets in the name make escaping visible: the plain part must show them as they
  // are, the HTML part as entities.
  user = await createUser(server.app, 'Seller', { name: 'Rosa <Seller>' });
});
afterEach(async () => {
  await server.close();
});

/**
 * Soft line breaks have to go before the hex codes. In the other order an =3D at a line end would
 * become a bare = and then vanish together with its line break. Each =XX turns into one character,
 * so a multi-byte UTF-8 character comes out as several; the tests compare ASCII text only.
 */
const decodeQuotedPrintable = (text: string): string =>
  text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The parts of a multipart mail by content type, transfer encoding undone. */
function partsOf(mail: ReceivedMail): Record<string, string> {
  const boundary = /boundary="?([^";\r\n]+)"?/i.exec(mail.raw)?.[1];
  // With no boundary the result is empty, which mailedCode then reports as a missing code.
  if (boundary === undefined) return {};
  const parts: Record<string, string> = {};
  for (const chunk of mail.raw.split(`--${boundary}`)) {
    const type = /content-type:\s*([\w/]+)/i.exec(chunk)?.[1]?.toLowerCase();
    const split = chunk.search(/\r?\n\r?\n/);
    // The piece after the last boundary is just the closing dashes, with no content type, and is
    // skipped here.
    if (type === undefined || split < 0) continue;
    const body = chunk.slice(split).trim();
    // Only the part's headers are searched for the encoding, so the same words in a body cannot
    // trigger decoding.
    parts[type] = /quoted-printable/i.test(chunk.slice(0, split))
      ? decodeQuotedPrintable(body)
      : body;
  }
  return parts;
}

/** Asks for a code and returns it as read from the mail's plain part. */
async function mailedCode(email = user.email): Promise<string> {
  // Taken before the request, the count is also the index of the new mail: with three mails in the
  // sink, four are waited for and entry 3 is read.
  const before = sink.messages.length;
  const res = await post(server.app, '/Login/sendpassoword', [email]);
  expect(res.json()).toBe(OTP_SENT_TEXT);
  const mail = (await sink.waitFor(before + 1))[before]!;
  // The m flag lets ^ and $ match at each line, so six digits count only when they stand alone on
  // one.
  const code = /^(\d{6})$/m.exec(partsOf(mail)['text/plain'] ?? '')?.[1];
  if (code === undefined) throw new Error('no code alone on a line in the mail');
  return code;
}

/**
 * Returns the bare answer: '1' when the code is confirmed, '0' when it is refused.
 */
const check = async (code: string, email = user.email): Promise<unknown> =>
  (await post(server.app, '/Login/checkotp', [code, email])).json();
/**
 * A wrong code in the right form: 123456 gives 123457, 000041 gives 000042 with its zeros put
 * back, and 999999 wraps round to 000000.
 */
const otherCode = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const change = (password: string, email = user.email) =>
  post(server.app, '/Login/changepassword', {
    EmailId: email,
    Password: password,
    cnfpass: password,
  });

describe('password recovery mail', () => {
  it('mails a six-digit code in a plain and an HTML part, with its validity', async () => {
    const before = sink.messages.length;
    const code = await mailedCode(user.email.toUpperCase());
    const mail = sink.messages[before]!;
    // The code was asked for in capitals, but the mail goes to the address as stored.
    expect(mail.to).toEqual([user.email]);
    expect(mail.header('subject')).toBe('Your Dorvane one time password');
    const parts = partsOf(mail);
    expect(parts['text/plain']).toContain('valid for 10 minutes');
    expect(parts['text/plain']).toContain('Hello Rosa <Seller>,');
    expect(parts['text/html']).toMatch(new RegExp(`<p style="font-size: 32px[^>]*>${code}</p>`));
    expect(parts['text/html']).toContain('valid for 10 minutes');
    expect(parts['text/html']).toContain('Hello Rosa &lt;Seller&gt;,');
    const stored = await server.app.db.selectFrom('one_time_codes').selectAll().execute();
    expect(stored).toHaveLength(1);
    // This table holds only a hash, so a test cannot read the code from it and has to take it from
    // the mail text.
    expect(stored[0]!.code_hash).toMatch(/^\$argon2id\$/);
    expect(stored[0]!.code_hash).not.toContain(code);
  });

  it.each([
    ['an unknown address', async () => 'nobody@example.com', UNKNOWN_ADDRESS_TEXT],
    [
      'a deactivated account',
      async () => (await createUser(server.app, 'Buyer', { is_active: 0 })).email,
      DEACTIVATED_TEXT,
    ],
  ])('answers a clear text and mails nothing for %s', async (_label, address, text) => {
    const before = sink.messages.length;
    const res = await post(server.app, '/Login/sendpassoword', [await address()]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(text);
    expect(text).not.toBe(OTP_SENT_TEXT);
    // Absence can only be shown by waiting: a mail sent by mistake gets 100 ms to reach the sink
    // before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sink.messages.length).toBe(before);
  });

  // Each row is spread into arguments, so the row [[null]] hands the test the body [null].
  it.each([[[null]], [['']], [['not-an-address']]])('refuses %j with a 400', async (body) => {
    expect((await post(server.app, '/Login/sendpassoword', body)).statusCode).toBe(400);
  });

  it('answers once the code and its mail are stored, and voids the code when its mail is given up', async () => {
    // Without the worker the outbox moves only when runOnce is called, which leaves the timing of
    // each try to the test.
    const offline = await createTestServer(
      { SMTP_URL: 'smtp://127.0.0.1:9' },
      { mailWorker: false },
    );
    try {
      const someone = await createUser(offline.app, 'Buyer');
      const res = await post(offline.app, '/Login/sendpassoword', [someone.email]);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toBe(OTP_SENT_TEXT);
      // Reads the table anew on each call, as consumed_at is checked both before and after the
      // mail is given up.
      const codes = () => offline.app.db.selectFrom('one_time_codes').selectAll().execute();
      const [code] = await codes();
      expect(code?.consumed_at).toBeNull();
      const [queued] = await listMails(offline.app.db);
      expect(queued).toMatchObject({ kind: 'password-reset-code', ref_id: code?.id });
      // The mail's deadline is the code's expiry, since a code delivered later could no longer be
      // used.
      expect(queued?.send_before).toBe(code?.expires_at);

      // Tried at once and again a little later; a try due after the code's expiry is not made.
      const start = Date.now();
      // runOnce takes the time as an argument, so half an hour passes without waiting. The code is
      // valid for 10 minutes, so only the pass at minute 30 lies beyond send_before.
      for (const minutes of [0, 1, 30]) {
        await offline.app.mailOutbox.runOnce(new Date(start + minutes * 60_000));
      }
      const [given] = await listMails(offline.app.db);
      // The bodies are cleared on failure, so the readable code does not stay behind in the
      // outbox.
      expect(given).toMatchObject({ status: 'failed', text_body: null, html_body: null });
      expect(given?.last_error).toMatch(/time ran out/);
      expect((await codes()).map((c) => c.consumed_at !== null)).toEqual([true]);
    } finally {
      // afterEach closes only the shared server; this one has to be closed here, even when an
      // expectation throws.
      await offline.close();
    }
  });

  it('takes a code whose mail is still queued', async () => {
    const quiet = await createTestServer({ SMTP_URL: 'smtp://127.0.0.1:9' }, { mailWorker: false });
    try {
      const someone = await createUser(quiet.app, 'Buyer');
      expect((await post(quiet.app, '/Login/sendpassoword', [someone.email])).statusCode).toBe(200);
      const [queued] = await listMails(quiet.app.db);
      expect(queued?.status).toBe('queued');
      // Nothing is delivered here, so the code is read from the queued mail's stored text.
      const code = /^(\d{6})$/m.exec(queued?.text_body ?? '')?.[1];
      const res = await post(quiet.app, '/Login/checkotp', [code, someone.email]);
      expect(res.json()).toBe('1');
    } finally {
      await quiet.close();
    }
  });
});

describe('password recovery', () => {
  it('confirms the code, changes the password once, ends the old sessions', async () => {
    const code = await mailedCode();
    // A single wrong try does not void the code, so the right one still works on the next line.
    expect(await check(otherCode(code))).toBe('0');
    expect(await check(code)).toBe('1');

    const res = await change('A-new-pass-1');
    expect(res.statusCode).toBe(200);
    const answer = res.json<UserRecord>();
    expect(answer).toMatchObject({ UserId: user.id, UserType: 'Seller' });
    expect(JSON.stringify(answer)).not.toMatch(/Password|password|argon2/);
    // The change also signs the user in: the answer carries a new working token, while the one
    // from before is refused.
    expect((await probeMe(server.app, answer.Token!)).statusCode).toBe(200);
    expect((await probeMe(server.app, user.token)).statusCode).toBe(401);

    const signIn = (password: string) =>
      post(server.app, '/Login/UserLogin', { EmailId: user.email, password });
    expect((await signIn(user.password)).body).toBe('""');
    expect((await signIn('A-new-pass-1')).json<UserRecord>().UserId).toBe(user.id);

    // The first change used up the confirmation, and the spent code cannot be confirmed again to
    // get another.
    expect((await change('A-third-pass')).statusCode).toBe(403);
    expect(await check(code)).toBe('0');
  });

  it('refuses a change without a confirmed code', async () => {
    expect((await change('whatever-1')).statusCode).toBe(403);
    // A code that was mailed but never checked is not enough for a change.
    await mailedCode();
    expect((await change('whatever-2')).statusCode).toBe(403);
    expect((await change('whatever-3', 'nobody@example.com')).statusCode).toBe(403);
  });

  it('refuses a change more than 10 minutes after the confirmation', async () => {
    expect(await check(await mailedCode())).toBe('1');
    // The confirmation is moved back 10 minutes and one second, just past the limit, instead of
    // waiting for it.
    await server.app.db
      .updateTable('one_time_codes')
      .set({ confirmed_at: new Date(Date.now() - 10 * 60_000 - 1000).toISOString() })
      .execute();
    expect((await change('too-late-1')).statusCode).toBe(403);
  });

  it('refuses an expired code', async () => {
    const code = await mailedCode();
    await server.app.db
      .updateTable('one_time_codes')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect(await check(code)).toBe('0');
  });

  // Five wrong tries are the limit: after four the right code is still taken, after five even the
  // right one gives '0'.
  it.each([
    [4, '1'],
    [5, '0'],
  ])('after %i wrong tries the right code gives %s', async (wrong, expected) => {
    const code = await mailedCode();
    for (let i = 0; i < wrong; i += 1) expect(await check(otherCode(code))).toBe('0');
    expect(await check(code)).toBe(expected);
  });

  it('a new request replaces the old code', async () => {
    const first = await mailedCode();
    const second = await mailedCode();
    // Two requests may happen to produce the same six digits, and then the first code would
    // rightly be accepted.
    if (first !== second) expect(await check(first)).toBe('0');
    expect(await check(second)).toBe('1');
  });

  it('a code is good only for its own address', async () => {
    const other = await createUser(server.app, 'Buyer');
    const code = await mailedCode();
    // Tries under other addresses are refused but leave the code usable for its owner, as the last
    // check shows.
    expect(await check(code, other.email)).toBe('0');
    expect(await check(code, 'nobody@example.com')).toBe('0');
    expect(await check(code)).toBe('1');
  });

  it.each([
    ['an empty password', { Password: '', cnfpass: '' }],
    ['a confirmation that differs', { Password: 'abc-1', cnfpass: 'abc-2' }],
  ])('refuses %s with a 400 and keeps the confirmation', async (_label, fields) => {
    expect(await check(await mailedCode())).toBe('1');
    const res = await post(server.app, '/Login/changepassword', { EmailId: user.email, ...fields });
    expect(res.statusCode).toBe(400);
    // Only a change that goes through spends the confirmation, so a mistyped form can be sent
    // again without a new code.
    expect((await change('fine-pass-1')).statusCode).toBe(200);
  });
});

describe('codes asked for one address', () => {
  it('are five an hour, from however many clients; other addresses go on', async () => {
    const limited = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    try {
      const target = await createUser(limited.app, 'Buyer');
      const other = await createUser(limited.app, 'Buyer');
      // The client address is a parameter so that each ask can come from a different client, which
      // rules out a per-client limit as the reason for the refusal.
      const ask = (client: string, email: string) =>
        postFrom(limited.app, client, '/Login/sendpassoword', [email]);
      const answers = [];
      // The asks are awaited one by one, so the answers stand in order and the sixth is the one
      // refused.
      for (let i = 1; i <= 6; i++) answers.push(await ask(`10.0.7.${i}`, target.email));
      expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 200, 200, 200, 429]);
      expect(answers[5]!.json<{ message: string }>().message).toBe(
        'Too many codes asked for this address; please try again later',
      );
      // The refused ask stored no code and queued no mail.
      const mails = await listMails(limited.app.db);
      expect(mails.filter((m) => m.to_address === target.email)).toHaveLength(5);
      // A different target address still gets its code, so the limit belongs to the address asked
      // for and not to the endpoint as a whole.
      expect((await ask('10.0.7.9', other.email)).json()).toBe(OTP_SENT_TEXT);
    } finally {
      await limited.close();
    }
  });
});
