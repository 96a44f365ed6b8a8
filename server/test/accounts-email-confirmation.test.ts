/*
 * These tests drive e-mail confirmation end to end: requests enter through the server's routes,
 * mails leave through its outbox into a local SMTP sink, and codes and links are read back out of
 * the mail text. A fresh server and admin are made before each test, while one sink serves the
 * whole file and is not emptied here, so mails are told apart by recipient. Reading an inbox
 * drains the outbox first, which makes it a step in the flow as well as a lookup. Accounts made
 * through the sign-up route start unconfirmed; those from createUser count as confirmed unless
 * told otherwise.
 */
import type { EmailStateRecord, UserRecord } from '@dorvane/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONFIRMATION_SUBJECT, CHANGE_NOTICE_SUBJECT } from '../src/accounts/confirmation-mail.js';
import {
  ALREADY_CONFIRMED,
  CODE_TRIES_USED,
  CONFIRMATIONS_PER_USER_HOUR,
  NO_CONFIRMATION_WAITING,
  WRONG_CODE,
} from '../src/accounts/email-confirmation.js';
import { NEW_SIGN_IN_SUBJECT } from '../src/accounts/new-device-mail.js';
import { sendDailyDigests } from '../src/alerts/daily-digest.js';
import { tokenHash } from '../src/auth/tokens.js';
import { findUserById } from '../src/db/repositories/users.js';
import { queueMail } from '../src/mail/outbox.js';
import { MAIL_EFFECTS, type MailKind } from '../src/mail/outbox-effects.js';
import { RECEIPT_NEEDS_CONFIRMED } from '../src/receipts/routes.js';
import { signUpBody } from './accounts-fixtures.js';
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
import { createHome } from './homes-fixtures.js';
import { addPlan, paypalOrder } from './orders-fixtures.js';

let sink: SmtpSink;
/**
 * Both are replaced by start, so helpers must read them when called and not keep a copy from an
 * earlier test.
 */
let server: TestServer;
let admin: TestUser;
beforeAll(async () => {
  sink = await startSmtpSink();
});
afterAll(async () => {
  await sink.close();
});
/**
 * A test that needs other settings has to close the server from beforeEach before calling this
 * again, because afterEach closes only the one held last. The env entries are spread last and so
 * win over the defaults. The host in PUBLIC_URL must match the one linkIn looks for.
 */
const start = async (env: Record<string, string> = {}) => {
  server = await createTestServer({
    SMTP_URL: sink.url,
    PUBLIC_URL: 'https://homes.example/',
    ...env,
  });
  admin = await createUser(server.app, 'Admin');
};
beforeEach(() => start());
afterEach(async () => {
  await server.close();
});

interface Mail {
  subject: string;
  text: string;
}

/** The text as read: the parts of a mail with an HTML part stay quoted-printable in the sink. */
const plainText = (text: string): string =>
  text
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=')
    .replace(/\r\n/g, '\n');

/** A subject as nodemailer encodes one with quotes in it (RFC 2047, Q), read back. */
const decodeHeader = (value: string): string =>
  value.replace(/\?=\s+=\?/g, '?==?').replace(/=\?UTF-8\?Q\?([^?]*)\?=/gi, (_m, word: string) =>
    Buffer.from(
      word
        .replace(/_/g, ' ')
        .replace(/=([0-9A-F]{2})/gi, (_h, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    ).toString('utf8'),
  );

/** The mails an address got, once the outbox has sent what is queued. */
const mailsTo = async (email: string): Promise<Mail[]> => {
  // Queued mail reaches the sink only when the outbox sends it, so without this wait a check for a
  // missing mail could pass too early.
  await server.app.mailOutbox.drain();
  return sink.messages
    .filter((m: ReceivedMail) => m.to.includes(email.toLowerCase()) || m.to.includes(email))
    .map((m) => ({ subject: decodeHeader(m.header('subject') ?? ''), text: plainText(m.text) }));
};
const subjectsTo = async (email: string) => (await mailsTo(email)).map((m) => m.subject);

const codeIn = (mail: Mail | undefined): string => {
  // With the m flag the code must fill a line of its own, so six digits inside a longer number or
  // a sentence are not taken for it. A failed match reports the whole mail text.
  const code = /^(\d{6})$/m.exec(mail?.text ?? '')?.[1];
  expect(code, mail?.text).toBeDefined();
  return code!;
};
const linkIn = (mail: Mail | undefined): string => {
  // Captures only the part from /api on, which can be injected into the server without a network.
  // The pattern relies on plainText having rejoined soft line breaks and turned =3D back into =,
  // or a quoted-printable token would be cut short or missed.
  const url = /https:\/\/homes\.example(\/api\/Login\/ConfirmEmailLink\?token=[A-Za-z0-9_-]+)/.exec(
    mail?.text ?? '',
  )?.[1];
  expect(url, mail?.text).toBeDefined();
  return url!;
};
/** The newest confirmation mail to an address. */
const lastConfirmation = async (email: string): Promise<Mail> => {
  // Other kinds of mail may share the inbox, so the subject is filtered first and the last match
  // taken. Asking for a confirmation that was never sent fails here and not later in codeIn.
  const mails = (await mailsTo(email)).filter((m) => m.subject === CONFIRMATION_SUBJECT);
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1]!;
};

/**
 * What a test needs to act as an account that came in through the sign-up route; the password is
 * kept in clear so that the test can sign in again.
 */
interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/**
 * Goes through the real route, so the account starts with an unconfirmed address and a
 * confirmation mail on its way. The address and password are read from the body that was sent,
 * which keeps them right when overrides replace them.
 */
async function signUp(overrides: Record<string, unknown> = {}): Promise<Account> {
  const body = signUpBody(overrides);
  const res = await post(server.app, '/Login/UserCreate', body);
  expect(res.statusCode, res.body).toBe(200);
  const record = res.json<UserRecord>();
  return {
    id: record.UserId as number,
    email: body['EmailId'] as string,
    password: body['Password'] as string,
    token: record.Token!,
  };
}

const state = async (token: string): Promise<EmailStateRecord> => {
  const res = await post(server.app, '/Login/EmailState', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<EmailStateRecord>();
};
/**
 * The code is typed unknown so that tests can send values that are no code at all.
 */
const confirm = (token: string, code: unknown) =>
  post(server.app, '/Login/ConfirmEmail', [code], token);
const signIn = (email: string, password: string) =>
  post(server.app, '/Login/UserLogin', { EmailId: email, password });
/**
 * Judges by the answer's body, since a refused sign-in is not told apart by its status here.
 */
const signsIn = async (email: string, password: string) =>
  (await signIn(email, password)).json<unknown>() !== '';
/**
 * A POST carries an empty form body, as the page's button would send it: the token travels in the
 * URL alone.
 */
const page = (method: 'GET' | 'HEAD' | 'POST', url: string) =>
  server.app.inject({
    method,
    url,
    ...(method === 'POST'
      ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
      : {}),
  });
const errorOf = (res: { json: () => unknown }) => (res.json() as { message?: string }).message;

describe('a new account’s address', () => {
  it('is mailed a link and a code, kept hashed, and the code confirms it once', async () => {
    const account = await signUp({ UserType: 'Buyer' });
    expect(await subjectsTo(account.email)).toEqual([CONFIRMATION_SUBJECT]);
    expect(await state(account.token)).toEqual({
      EmailId: account.email,
      Confirmed: false,
      PendingEmailId: '',
    });
    // Unconfirmed accounts sign in as any other.
    expect(await signsIn(account.email, account.password)).toBe(true);

    const mail = await lastConfirmation(account.email);
    const code = codeIn(mail);
    const link = linkIn(mail);
    // The admin from createUser leaves no confirmation behind, so the one row belongs to this
    // sign-up.
    const rows = await server.app.db.selectFrom('email_confirmations').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
    // The link is only a path, so URL needs some base to parse it; the base is thrown away and
    // just the token is read. Hashing that token must give the stored value, which is how a link
    // can be looked up without keeping it in clear.
    expect(rows[0]!.token_hash).toBe(
      tokenHash(new URL(link, 'https://x/').searchParams.get('token')!),
    );

    const confirmed = await confirm(account.token, code);
    expect(confirmed.statusCode, confirmed.body).toBe(200);
    expect(confirmed.json<EmailStateRecord>().Confirmed).toBe(true);
    expect((await findUserById(server.app.db, account.id))!.email_confirmed_at).not.toBeNull();

    // Once: the code, and the link of the same mail, are spent.
    const again = await confirm(account.token, code);
    expect([again.statusCode, errorOf(again)]).toEqual([400, ALREADY_CONFIRMED]);
    // Code and link share one confirmation, so using either ends both.
    expect((await page('POST', link)).statusCode).toBe(410);
    const sendAgain = await post(server.app, '/Login/SendEmailConfirmation', [], account.token);
    expect([sendAgain.statusCode, errorOf(sendAgain)]).toEqual([400, ALREADY_CONFIRMED]);
  });

  // Each case derives its input from the real code, so a wrong guess can never be right by chance:
  // 000000 is sent unless that is the code, and then 111111. Letters and a seventh digit get the
  // same message as a wrong code; only a missing one gets its own.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), WRONG_CODE],
    ['letters', () => 'abcdef', WRONG_CODE],
    ['the code with a digit more', (code: string) => `${code}1`, WRONG_CODE],
    ['nothing', () => '', 'Please enter the code from the e-mail'],
  ])('refuses %s and leaves the address unconfirmed', async (_, codeFrom, message) => {
    const account = await signUp();
    const code = codeIn(await lastConfirmation(account.email));
    const res = await confirm(account.token, codeFrom(code));
    expect([res.statusCode, errorOf(res)]).toEqual([400, message]);
    expect((await state(account.token)).Confirmed).toBe(false);
  });

  it('gives a code five tries: after them even the right code confirms nothing', async () => {
    const account = await signUp();
    const code = codeIn(await lastConfirmation(account.email));
    const wrong = code === '000000' ? '111111' : '000000';
    // The guesses run one after another, so all five are counted before the right code is tried.
    // That sixth attempt is refused for the used-up tries, not for the code.
    for (let i = 0; i < 5; i++) expect((await confirm(account.token, wrong)).statusCode).toBe(400);
    const right = await confirm(account.token, code);
    expect([right.statusCode, errorOf(right)]).toEqual([400, CODE_TRIES_USED]);
    expect((await state(account.token)).Confirmed).toBe(false);
  });

  it('confirms nothing once expired, by code or by link', async () => {
    const account = await signUp();
    const mail = await lastConfirmation(account.email);
    // Moves the expiry one second into the past instead of waiting for it. The update has no
    // filter, which is fine because this server holds a single confirmation.
    await server.app.db
      .updateTable('email_confirmations')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const byCode = await confirm(account.token, codeIn(mail));
    // An expired code is answered as if no confirmation were waiting, while the link gets a page
    // that says it has expired.
    expect([byCode.statusCode, errorOf(byCode)]).toEqual([400, NO_CONFIRMATION_WAITING]);
    const byLink = await page('POST', linkIn(mail));
    expect(byLink.statusCode).toBe(410);
    expect(byLink.body).toContain('Link expired');
    expect((await state(account.token)).Confirmed).toBe(false);
  });

  it('shows the link’s page on GET and HEAD without changing anything; its button confirms', async () => {
    const account = await signUp();
    const link = linkIn(await lastConfirmation(account.email));
    // Mail scanners and link previews may fetch a link before its reader does, so a fetch must not
    // spend the token. The repeated GET shows that the earlier requests used nothing up, and
    // no-store keeps the page out of caches.
    for (const method of ['GET', 'HEAD', 'GET'] as const) {
      const shown = await page(method, link);
      expect(shown.statusCode).toBe(200);
      expect(shown.headers['cache-control']).toBe('no-store');
    }
    const shown = await page('GET', link);
    expect(shown.body).toContain(`Tap the button to confirm ${account.email}`);
    // The action is relative and resolves against the page's own path, so the button posts back to
    // the same address with the token still in the query.
    expect(shown.body).toMatch(
      /<form method="post" action="ConfirmEmailLink\?token=[^"]+"><button/,
    );
    expect((await state(account.token)).Confirmed).toBe(false);

    const confirmed = await page('POST', link);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('E-mail address confirmed');
    expect((await state(account.token)).Confirmed).toBe(true);
    // A spent token gives 410 and a page without a button, whereas a token that was never issued
    // gives 404.
    const after = await page('GET', link);
    expect([after.statusCode, after.body.includes('<form')]).toEqual([410, false]);
    expect(
      (await page('GET', '/api/Login/ConfirmEmailLink?token=not-a-token-at-all-xyz')).statusCode,
    ).toBe(404);
  });

  it('mails again on "Send again", which ends the earlier mail, within a limit', async () => {
    // The server from beforeEach is swapped for one with the rate limit scale set to 1, so that
    // the count below meets the limit exactly.
    await server.close();
    await start({ RATE_LIMIT_SCALE: '1' });
    const account = await signUp();
    const first = codeIn(await lastConfirmation(account.email));
    const sent = await post(server.app, '/Login/SendEmailConfirmation', [], account.token);
    expect(sent.statusCode, sent.body).toBe(200);
    const second = await lastConfirmation(account.email);
    expect(await subjectsTo(account.email)).toEqual([CONFIRMATION_SUBJECT, CONFIRMATION_SUBJECT]);
    // Two codes can happen to be equal, and then the first would rightly confirm the address; the
    // check is skipped in that case.
    if (first !== codeIn(second)) {
      expect((await confirm(account.token, first)).statusCode).toBe(400);
    }
    // Counts from 1 because one resend was already made above. If the limit were 5, the loop would
    // add 4 and the next request would be the sixth, which gets 429. The mail sent at sign-up does
    // not use up a resend.
    for (let i = 1; i < CONFIRMATIONS_PER_USER_HOUR; i++) {
      expect(
        (await post(server.app, '/Login/SendEmailConfirmation', [], account.token)).statusCode,
      ).toBe(200);
    }
    const past = await post(server.app, '/Login/SendEmailConfirmation', [], account.token);
    expect(past.statusCode).toBe(429);
    // A refused resend must leave the last mail valid, or a user at the limit would hold no
    // working code.
    expect(
      (await confirm(account.token, codeIn(await lastConfirmation(account.email)))).statusCode,
    ).toBe(200);
  });
});

describe('mail to an unconfirmed address', () => {
  // The kinds that may go to an address nobody has confirmed. The cases below come from the keys
  // of MAIL_EFFECTS, so a newly added kind is tested at once and expected to be held back until it
  // is listed here.
  const ALLOWED: MailKind[] = ['email-confirmation', 'password-reset-code', 'receipt', 'refund'];

  it.each(Object.keys(MAIL_EFFECTS) as MailKind[])('a mail of kind %s', async (kind) => {
    const unconfirmed = await createUser(server.app, 'Buyer', { email_confirmed_at: null });
    const confirmed = await createUser(server.app, 'Buyer');
    const queued = async (to: string) => {
      // Letter case does not make another mailbox.
      await queueMail(server.app.db, { kind, to: to.toUpperCase(), subject: 's', text: 't' });
      // Looks in the outbox table and not in the sink: mail that may not go out is never queued.
      // The address is searched in the same upper case in which it was queued.
      const rows = await server.app.db
        .selectFrom('mail_outbox')
        .select('id')
        .where('to_address', '=', to.toUpperCase())
        .execute();
      return rows.length;
    };
    expect(await queued(unconfirmed.email)).toBe(ALLOWED.includes(kind) ? 1 : 0);
    expect(await queued(confirmed.email)).toBe(1);
  });

  it('gets only mail about the account: no new-device or price-drop mail, the recovery code yes', async () => {
    const buyer = await signUp({ UserType: 'Buyer' });
    const home = await createHome(server.app, admin.token, {
      Name: 'Cut Cottage',
      price: '300000',
    });
    // The confirmed counterpart: it saves the same home, so its mail proves that the price cut did
    // raise an alert and that the buyer's was held back.
    const keeper = await createUser(server.app, 'Buyer');
    for (const user of [buyer, keeper]) {
      expect((await post(server.app, '/House/SaveHome', [home.SrNo], user.token)).statusCode).toBe(
        200,
      );
    }
    // Spreading the home's own record keeps its SrNo, so this changes the saved home, from 300000
    // to 280000, and does not add a second one.
    await createHome(server.app, admin.token, { ...home, price: '280000' });
    // Injected directly to set a client address and browser of its own, which makes this a sign-in
    // from a new device.
    await server.app.inject({
      method: 'POST',
      url: '/api/Login/UserLogin',
      headers: {
        'content-type': 'application/json',
        'user-agent': 'Mozilla/5.0 (Macintosh) Firefox/130.0',
      },
      remoteAddress: '192.0.2.77',
      payload: JSON.stringify({ EmailId: buyer.email, password: buyer.password }),
    });
    expect((await post(server.app, '/Login/sendpassoword', [buyer.email])).statusCode).toBe(200);
    const subjects = await subjectsTo(buyer.email);
    expect(subjects).toEqual([CONFIRMATION_SUBJECT, 'Your Dorvane one time password']);
    expect(subjects).not.toContain(NEW_SIGN_IN_SUBJECT);
    // A keeper whose address is confirmed is told of the cut.
    expect(await subjectsTo(keeper.email)).toEqual(['Price reduced: Cut Cottage']);
  });

  it('keeps the alerts of 50 catch-all searches; after confirming they come in the next digest, and new ones within the daily budget', async () => {
    await server.close();
    await start({ ALERT_MAILS_PER_DAY: '2' });
    const buyer = await signUp({ UserType: 'Buyer' });
    // Empty criteria match every home, so each home added below counts once for each of the 50
    // searches.
    for (let i = 0; i < 50; i++) {
      const res = await post(
        server.app,
        '/House/SaveSearch',
        { Name: `All ${i}`, Criteria: {} },
        buyer.token,
      );
      expect(res.statusCode, res.body).toBe(200);
    }
    for (const name of ['Held One', 'Held Two', 'Held Three']) {
      await createHome(server.app, admin.token, { Name: name });
    }
    // Three homes for 50 searches make 150 matches, and none is mailed while the address is
    // unconfirmed.
    expect(await subjectsTo(buyer.email)).toEqual([CONFIRMATION_SUBJECT]);

    const code = codeIn(await lastConfirmation(buyer.email));
    expect((await confirm(buyer.token, code)).statusCode).toBe(200);
    await createHome(server.app, admin.token, { Name: 'Fresh Four' });
    console.log(await subjectsTo(buyer.email));
    // Fresh Four matches 50 searches, but the budget of 2 lets only two mails out at once; the
    // other 48 wait for the digest. The held homes must not come as instant mails after
    // confirming.
    const instant = (await subjectsTo(buyer.email)).filter((s) => s.startsWith('New home'));
    expect(instant).toHaveLength(2);
    expect(instant.every((s) => s.endsWith('Fresh Four'))).toBe(true);

    // Passes a time one day ahead, so the digest runs without waiting for the day to end.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    expect(await sendDailyDigests(server.app, tomorrow, server.app.log)).toBe(1);
    const mails = await mailsTo(buyer.email);
    // One confirmation, two instant mails and one digest, which is why the digest sits at index 3.
    expect(mails).toHaveLength(4);
    const digest = mails[3]!;
    // A home counts once per search: 50 × 3 held matches plus the 48 over the budget make 198.
    expect(digest.subject).toBe(`${50 * 3 + 48} new homes for your saved searches`);
    for (const name of ['Held One', 'Held Two', 'Held Three', 'Fresh Four']) {
      expect(digest.text).toContain(name);
    }
  });
});

describe('the receipt of a purchase', () => {
  // Buys a new plan and returns the id of the bought row. It takes the first row of that user, so
  // it suits only users with a single purchase.
  const buy = async (userId: number, token: string, transactionId: string) => {
    const sid = await addPlan(server.app, 1.5);
    const res = await post(
      server.app,
      '/House/CreateSellerPlan',
      paypalOrder(userId, sid, { TransactionId: transactionId }),
      token,
    );
    expect(res.statusCode, res.body).toBe(200);
    const plan = await server.app.db
      .selectFrom('seller_plans')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return plan.id;
  };
  // Finds receipts by leaving out the two other known subjects, so any unexpected mail raises the
  // count and fails the test too.
  const receiptsTo = async (email: string) =>
    (await subjectsTo(email)).filter(
      (s) => s !== CONFIRMATION_SUBJECT && s !== CHANGE_NOTICE_SUBJECT,
    );

  it('is not relayed to a seller’s new, unconfirmed address: it goes to the confirmed one', async () => {
    const seller = await createUser(server.app, 'Seller', {
      address: '2 Oak Ave',
      zip_code: 'PO 1',
    });
    const victim = 'someone.else@victim.example';
    // Sent with the UserId of an existing account, the sign-up route changes that account; the new
    // address stays pending until it is confirmed.
    const changed = await post(
      server.app,
      '/Login/UserCreate',
      {
        UserId: seller.id,
        EmailId: victim,
        Name: 'Hello You won a prize! Claim it at prize.example',
        UserType: 'Seller',
      },
      seller.token,
    );
    expect(changed.statusCode, changed.body).toBe(200);
    const planId = await buy(seller.id, seller.token, 'SIM-relay-0000000001');
    const again = await post(server.app, '/House/EmailReceipt', [planId], seller.token);
    expect(again.statusCode, again.body).toBe(200);

    // The pending address gets its confirmation and nothing else. The purchase and the repeat
    // request each send a receipt to the address confirmed before.
    expect(await subjectsTo(victim)).toEqual([CONFIRMATION_SUBJECT]);
    expect(await receiptsTo(seller.email)).toHaveLength(2);
  });

  it('reaches a new account’s unconfirmed address once, but is not sent there again', async () => {
    const seller = await signUp({ UserType: 'Seller' });
    const planId = await buy(seller.id, seller.token, 'SIM-unconfirmed-0000001');
    expect(await receiptsTo(seller.email)).toHaveLength(1);
    // The purchase mails one receipt by itself even though the address is unconfirmed. Asking for
    // another is refused, so the route cannot be used to send mail there again and again.
    const again = await post(server.app, '/House/EmailReceipt', [planId], seller.token);
    expect([again.statusCode, errorOf(again)]).toEqual([403, RECEIPT_NEEDS_CONFIRMED]);
    expect(await receiptsTo(seller.email)).toHaveLength(1);
  });
});

describe('an address change', () => {
  const change = (user: Account | TestUser, email: string, token = user.token) =>
    post(server.app, '/Login/UserCreate', { UserId: user.id, EmailId: email, Name: 'Bea' }, token);

  it('mails the new address a confirmation and the old one a notice; the new one counts once confirmed', async () => {
    const buyer = await createUser(server.app, 'Buyer', { zip_code: 'PO 7' });
    const fresh = 'Bea.New@example.net';
    const res = await change(buyer, fresh);
    expect(res.statusCode, res.body).toBe(200);
    // The answer still carries the old address: a change takes effect on confirmation, not on
    // request.
    expect(res.json<UserRecord>().EmailId).toBe(buyer.email);
    expect(await state(buyer.token)).toEqual({
      EmailId: buyer.email,
      Confirmed: true,
      PendingEmailId: fresh,
    });
    // The notice goes to the old address and names the new one, so its owner learns of a change
    // while the old address still signs in.
    const notice = (await mailsTo(buyer.email)).find((m) => m.subject === CHANGE_NOTICE_SUBJECT);
    expect(notice?.text).toContain(`to ${fresh} was asked for`);
    expect(await signsIn(fresh, buyer.password)).toBe(false);
    expect(await signsIn(buyer.email, buyer.password)).toBe(true);

    const confirmed = await confirm(buyer.token, codeIn(await lastConfirmation(fresh)));
    expect(confirmed.json<EmailStateRecord>()).toEqual({
      EmailId: fresh,
      Confirmed: true,
      PendingEmailId: '',
    });
    expect(await signsIn(fresh, buyer.password)).toBe(true);
    // Confirming swaps the sign-in address completely; the old one no longer works with the same
    // password.
    expect(await signsIn(buyer.email, buyer.password)).toBe(false);
  });

  it('refuses an address another account holds, when asked and when it is confirmed', async () => {
    const buyer = await createUser(server.app, 'Buyer', { zip_code: 'PO 8' });
    const other = await createUser(server.app, 'Buyer');
    // Upper case shows that letter case does not get round the check for a taken address.
    const taken = await change(buyer, other.email.toUpperCase());
    expect(taken.statusCode).toBe(409);
    expect(await subjectsTo(other.email)).toEqual([]);

    const wanted = 'wanted@example.net';
    expect((await change(buyer, wanted)).statusCode).toBe(200);
    // Must be read before the sign-up below, which mails its own confirmation to the same address
    // and would then be the newest.
    const link = linkIn(await lastConfirmation(wanted));
    // Another account signs up with it before the link is used.
    await signUp({ EmailId: wanted });
    // A pending address is not reserved, so it has to be checked again when it is confirmed. The
    // buyer then keeps the old address.
    const late = await page('POST', link);
    expect(late.statusCode).toBe(409);
    expect((await findUserById(server.app.db, buyer.id))!.email).toBe(buyer.email);
  });

  it('sends no notice to an old address nobody confirmed', async () => {
    const account = await signUp({ UserType: 'Buyer' });
    expect((await change(account, 'typo.fixed@example.net')).statusCode).toBe(200);
    // Only the sign-up mail is there: a change notice goes to an old address only if that one was
    // confirmed.
    expect(await subjectsTo(account.email)).toEqual([CONFIRMATION_SUBJECT]);
    expect(await subjectsTo('typo.fixed@example.net')).toEqual([CONFIRMATION_SUBJECT]);
    // The earlier mail to the mistyped address no longer confirms anything.
    const code = codeIn(await lastConfirmation('typo.fixed@example.net'));
    // One code both moves the account to the new address and marks it confirmed, although the
    // first address never was.
    expect((await confirm(account.token, code)).json<EmailStateRecord>()).toMatchObject({
      EmailId: 'typo.fixed@example.net',
      Confirmed: true,
    });
  });
});
