/*
 * Exercises the list of signed-in devices and the mail that reports a sign-in from a new one.
 * Requests are injected with a chosen User-Agent and client address, which the server turns into
 * the device name and place that the tests compare. The suites cover listing and ending sessions
 * on one server, ending them across two servers, and the notices caught by a local SMTP sink.
 * `createUser` already starts a session without a device, so a new user begins with one entry in
 * the list, and that session must be counted in the expected lengths.
 */
import type { SessionRecord, UserRecord } from '@dorvane/protocol';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NEW_SIGN_IN_SUBJECT } from '../src/accounts/new-device-mail.js';
import { updateUser } from '../src/db/repositories/users.js';
import { signUpBody } from './accounts-fixtures.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
} from './helpers.js';
import { startTwoServers, type TwoServers } from './two-servers.js';

/**
 * The server names this agent "Chrome on Android" and the one below "Firefox on macOS". Both
 * addresses come from ranges reserved for documentation, so they belong to no real host.
 */
const PHONE = {
  agent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  address: '198.51.100.20',
};
const LAPTOP = {
  agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.7; rv:133.0) Gecko/20100101 Firefox/133.0',
  address: '203.0.113.40',
};
type Device = typeof PHONE;

/** A POST as a given device sends it: its User-Agent, from its client address. */
function postAs(
  app: FastifyInstance,
  device: Device,
  path: string,
  body: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  // `remoteAddress` sets the client address of an injected request, which has no real socket. The
  // status is left to the caller, so refused requests can be sent this way too.
  return app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: device.address,
    headers: {
      'content-type': 'application/json',
      'user-agent': device.agent,
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
}

async function signInAs(
  app: FastifyInstance,
  device: Device,
  user: { email: string; password: string },
): Promise<string> {
  const res = await postAs(app, device, '/Login/UserLogin', {
    EmailId: user.email,
    password: user.password,
  });
  expect(res.statusCode).toBe(200);
  const token = res.json<UserRecord>().Token;
  // A wrong password also answers 200, with an empty JSON string as the body, so the status alone
  // does not prove a sign-in. Only the presence of a token does.
  expect(typeof token).toBe('string');
  return token as string;
}

const listOf = async (app: FastifyInstance, token: string): Promise<SessionRecord[]> => {
  const res = await post(app, '/Login/SessionList', [], token);
  expect(res.statusCode).toBe(200);
  return res.json<SessionRecord[]>();
};

/**
 * Tells whether a token is still accepted by calling a route that needs a session. Any status
 * other than 200 counts as false, so use it for "alive or not", not for the exact refusal.
 */
const works = async (app: FastifyInstance, token: string): Promise<boolean> =>
  (await post(app, '/House/FetchHouseList', [], token)).statusCode === 200;

describe('signed-in devices', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('names the devices in the reader’s stored language', async () => {
    const user = await createUser(server.app, 'Seller');
    const laptop = await signInAs(server.app, LAPTOP, user);
    await signInAs(server.app, PHONE, user);
    const spanish = await post(server.app, '/Account/SetLanguage', { Language: 'es' }, laptop);
    expect(spanish.statusCode, spanish.body).toBe(200);

    // The third entry is the session from `createUser`, which has no device and gets the
    // translated "unknown" name. Sorting keeps the test independent of the order the server lists
    // them in.
    const devices = (await listOf(server.app, laptop)).map((s) => s.Device).sort();
    expect(devices).toEqual(['Chrome en Android', 'Dispositivo desconocido', 'Firefox en macOS']);
    // Ending one answers the list left, named the same way.
    const phone = (await listOf(server.app, laptop)).find((s) => s.Device === 'Chrome en Android');
    // The phone is found by its Spanish name, so this step also depends on the translation above.
    const ended = await post(server.app, '/Login/EndSession', [phone?.SessionId], laptop);
    expect(
      ended
        .json<SessionRecord[]>()
        .map((s) => s.Device)
        .sort(),
    ).toEqual(['Dispositivo desconocido', 'Firefox en macOS']);
  });

  it('lists the account’s own sessions with device, place and times, and no token', async () => {
    const user = await createUser(server.app, 'Buyer');
    const other = await createUser(server.app, 'Buyer');
    const phone = await signInAs(server.app, PHONE, user);
    const laptop = await signInAs(server.app, LAPTOP, user);
    await signInAs(server.app, LAPTOP, other);

    // The raw response is kept here instead of using `listOf`, because the last check searches its
    // text for tokens.
    const res = await post(server.app, '/Login/SessionList', [], laptop);
    const list = res.json<SessionRecord[]>();
    // The session the test helper started, and the two sign-ins; nothing of the other account.
    expect(list).toHaveLength(3);
    // Comparing the filtered list with a one-element array checks two things at once: exactly one
    // session is flagged as this device, and it is the laptop that asked.
    expect(list.filter((s) => s.ThisDevice)).toEqual([
      expect.objectContaining({ Device: 'Firefox on macOS', Place: LAPTOP.address }),
    ]);
    expect(list).toContainEqual(
      expect.objectContaining({
        Device: 'Chrome on Android',
        Place: PHONE.address,
        ThisDevice: false,
      }),
    );
    // The helper's session was started without a device, like those from before devices were noted.
    expect(list).toContainEqual(
      expect.objectContaining({ Device: 'Unknown device', Place: '', ThisDevice: false }),
    );
    for (const session of list) {
      expect(Date.parse(session.SignedInAt)).not.toBeNaN();
      // The times are compared as strings, which orders them correctly as long as both share one
      // ISO format.
      expect(session.LastUsedAt >= session.SignedInAt).toBe(true);
    }
    // All three tokens are searched for, the caller's own included: a list may identify sessions
    // by id but must not hand out anything that signs in.
    for (const token of [phone, laptop, user.token]) expect(res.body).not.toContain(token);
  });

  it('signs one session out, which is refused at once while the others go on', async () => {
    const user = await createUser(server.app, 'Seller');
    const phone = await signInAs(server.app, PHONE, user);
    const laptop = await signInAs(server.app, LAPTOP, user);
    // Each session sees itself flagged with `ThisDevice`, so asking with the phone's token is the
    // sure way to learn the phone's id.
    const phoneId = (await listOf(server.app, phone)).find((s) => s.ThisDevice)?.SessionId;

    const res = await post(server.app, '/Login/EndSession', [phoneId], laptop);
    expect(res.statusCode).toBe(200);
    expect(res.json<SessionRecord[]>().map((s) => s.SessionId)).not.toContain(phoneId);
    // The very next request with the ended token must fail; nothing here waits for a cache or a
    // timer to run out.
    expect(await works(server.app, phone)).toBe(false);
    expect(await works(server.app, laptop)).toBe(true);
    expect(await works(server.app, user.token)).toBe(true);
    // Ended once, it is absent from then on.
    expect((await post(server.app, '/Login/EndSession', [phoneId], laptop)).statusCode).toBe(404);
  });

  it('refuses to end a session of another account, and leaves it working', async () => {
    const owner = await createUser(server.app, 'Buyer');
    const intruder = await createUser(server.app, 'Buyer');
    // The owner has only the session from `createUser`, so the first entry is the one to aim at.
    const ownerId = (await listOf(server.app, owner.token))[0]?.SessionId as number;

    // The id is sent as a number and as text, so that neither form gets around the ownership
    // check. The 404 is the same answer an id nobody has receives, and so does not reveal that the
    // session exists.
    for (const id of [ownerId, String(ownerId)]) {
      const res = await post(server.app, '/Login/EndSession', [id], intruder.token);
      expect(res.statusCode).toBe(404);
    }
    expect(await works(server.app, owner.token)).toBe(true);
    expect(await listOf(server.app, owner.token)).toHaveLength(1);
  });

  // Bodies without one usable id get 400, and a well-formed id without a session gets 404. For the
  // upper range, 2,000,000,000 is still below 2,147,483,647, the largest signed 32-bit number, and
  // reaches the lookup, while 2 ** 40 is far above it and is refused beforehand.
  it.each([
    ['no id', [null], 400],
    ['an empty id', [''], 400],
    ['id 0', [0], 400],
    ['a negative id', [-3], 400],
    ['a fraction', [1.5], 400],
    ['a word', ['abc'], 400],
    ['an id past the column', [2 ** 40], 400],
    ['an object', [{ SessionId: 1 }], 400],
    ['two ids', [1, 2], 400],
    ['an id nobody has', [2_000_000_000], 404],
  ])('answers %s with %i', async (_label, body, status) => {
    const user = await createUser(server.app, 'Buyer');
    const res = await post(server.app, '/Login/EndSession', body, user.token);
    expect(res.statusCode).toBe(status);
    // A refused request must not end the caller's own session as a side effect.
    expect(await works(server.app, user.token)).toBe(true);
  });

  it.each([
    ['/Login/SessionList', []],
    ['/Login/EndSession', [1]],
    ['/Login/EndOtherSessions', []],
  ] as const)('%s needs a session', async (path, body) => {
    // Id 1 in the table may or may not exist; the answer must be 401 either way, because the
    // session is checked before the id is looked up.
    expect((await post(server.app, path, body, null)).statusCode).toBe(401);
    expect((await post(server.app, path, body, 'made-up-token')).statusCode).toBe(401);
  });

  it('signs out everywhere else but keeps this device and other accounts', async () => {
    const user = await createUser(server.app, 'Buyer');
    const bystander = await createUser(server.app, 'Buyer');
    const phone = await signInAs(server.app, PHONE, user);
    const laptop = await signInAs(server.app, LAPTOP, user);

    const res = await post(server.app, '/Login/EndOtherSessions', [], laptop);
    expect(res.statusCode).toBe(200);
    // The user had three sessions: the helper's, the phone and the laptop. Matching a one-element
    // array shows that the answer already reflects the removal of the other two.
    expect(res.json<SessionRecord[]>()).toEqual([
      expect.objectContaining({ Device: 'Firefox on macOS', ThisDevice: true }),
    ]);
    expect(await works(server.app, phone)).toBe(false);
    expect(await works(server.app, user.token)).toBe(false);
    expect(await works(server.app, laptop)).toBe(true);
    expect(await works(server.app, bystander.token)).toBe(true);
  });
});

describe('a session signed out on one server', () => {
  // Stays undefined if starting the servers fails, hence the optional call in `afterEach`.
  // Clearing it afterwards keeps a later test from closing the same pair again.
  let servers: TwoServers | undefined;
  afterEach(async () => {
    await servers?.close();
    servers = undefined;
  });

  it('is refused at once on the other', async () => {
    servers = await startTwoServers();
    // The two differ in shape: `one` is a test server whose app is at `one.app`, while `other` is
    // passed to the helpers as the app itself.
    const { one, other } = servers;
    const user = await createUser(one.app, 'Buyer');
    const phone = await signInAs(other, PHONE, user);
    // Both servers accept the phone before it is signed out. If either kept the session in memory,
    // the stale copy would show up as a success in the checks after the sign-out.
    expect(await works(other, phone)).toBe(true);
    expect(await works(one.app, phone)).toBe(true);

    const phoneId = (await listOf(one.app, phone)).find((s) => s.ThisDevice)?.SessionId;
    expect((await post(one.app, '/Login/EndSession', [phoneId], user.token)).statusCode).toBe(200);
    expect(await works(other, phone)).toBe(false);
    expect(await works(one.app, phone)).toBe(false);

    const laptop = await signInAs(one.app, LAPTOP, user);
    // Now the other way round: the laptop signed in on `one` and is ended from `other`.
    // `user.token` survives because it is the session making the call.
    expect((await post(other, '/Login/EndOtherSessions', [], user.token)).statusCode).toBe(200);
    expect(await works(one.app, laptop)).toBe(false);
    expect(await works(other, user.token)).toBe(true);
  });
});

describe('the mail of a sign-in from a new device', () => {
  let sink: SmtpSink;
  let server: TestServer;
  beforeAll(async () => {
    // The sink has to start first because the server needs its URL; closing runs in the opposite
    // order, so the server never outlives its mail target.
    sink = await startSmtpSink();
    server = await createTestServer({ SMTP_URL: sink.url });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // Draining the outbox first matters most when no mail is expected, since a count of zero proves
  // nothing while one is still queued. The sink is shared by all tests of this suite and also
  // receives other mails, hence the filter by recipient and subject.
  const noticesTo = async (email: string) => {
    await server.app.mailOutbox.drain();
    return sink.messages.filter(
      (m) => m.to.includes(email) && m.header('subject') === NEW_SIGN_IN_SUBJECT,
    );
  };

  it('is sent once per new device and client address, never for the sign-up’s own', async () => {
    const body = signUpBody({ UserType: 'Buyer' });
    const email = body['EmailId'] as string;
    const account = { email, password: body['Password'] as string };
    // Signing up from the phone makes that device and address known, which is why the phone's
    // sign-in below brings no notice.
    const signedUp = await postAs(server.app, PHONE, '/Login/UserCreate', body);
    expect(signedUp.statusCode).toBe(200);
    // Only a confirmed address gets these notices (an unconfirmed one gets none: accounts-email-confirmation).
    await updateUser(server.app.db, signedUp.json<UserRecord>().UserId as number, {
      email_confirmed_at: new Date().toISOString(),
    });

    await signInAs(server.app, PHONE, account);
    expect(await noticesTo(email)).toHaveLength(0);

    await signInAs(server.app, LAPTOP, account);
    const [notice, ...more] = await noticesTo(email);
    expect(more).toHaveLength(0);
    expect(notice?.text).toContain('Device: Firefox on macOS');
    expect(notice?.text).toContain(`Address: ${LAPTOP.address}`);

    await signInAs(server.app, LAPTOP, account);
    // The same browser from another address counts as a new place to sign in from.
    await signInAs(server.app, { ...PHONE, address: '192.0.2.99' }, account);
    const notices = await noticesTo(email);
    // One notice came from the first laptop sign-in. The repeated laptop sign-in added none and
    // the phone at its new address added one, which makes two.
    expect(notices).toHaveLength(2);
    expect(notices[1]?.text).toContain('Address: 192.0.2.99');
  });

  it('is sent for the sign-in that ends a password recovery on a new device', async () => {
    const user = await createUser(server.app, 'Buyer');
    // This first sign-in brings no notice itself, but gives the account a known device, so that
    // the laptop counts as new later.
    await signInAs(server.app, PHONE, user);
    // Messages from earlier tests stay in the sink, so positions are counted from here: index
    // `before` is the mail with the code and `before + 1` is the notice.
    const before = sink.messages.length;
    expect(
      (await postAs(server.app, LAPTOP, '/Login/sendpassoword', [user.email])).statusCode,
    ).toBe(200);
    const [codeMail] = (await sink.waitFor(before + 1)).slice(before);
    // The code is expected on a line of its own: with the `m` flag, `^` and `$` match at line
    // breaks, so six digits inside a longer line are not taken for it.
    const code = /^(\d{6})$/m.exec(codeMail?.text ?? '')?.[1];
    const checked = await postAs(server.app, LAPTOP, '/Login/checkotp', [code, user.email]);
    expect(checked.statusCode).toBe(200);
    const password = 'A-new-pass-word-7';
    const changed = await postAs(server.app, LAPTOP, '/Login/changepassword', {
      EmailId: user.email,
      Password: password,
      cnfpass: password,
    });
    expect(changed.statusCode).toBe(200);
    // Woken once the password change is committed, not left for the worker's next round.
    const [notice] = (await sink.waitFor(before + 2, 1500)).slice(before + 1);
    expect(notice?.header('subject')).toBe(NEW_SIGN_IN_SUBJECT);
    expect(notice?.text).toContain('Device: Firefox on macOS');
  });

  it('is not sent for the first sign-in an account makes, nor for a failed one', async () => {
    const user = await createUser(server.app, 'Seller');
    const wrong = await postAs(server.app, LAPTOP, '/Login/UserLogin', {
      EmailId: user.email,
      password: 'not-the-password',
    });
    // A failed sign-in is told apart by its empty body, not by its status.
    expect(wrong.statusCode).toBe(200);
    expect(wrong.body).toBe('""');
    await signInAs(server.app, PHONE, user);
    // Had the failed laptop attempt counted as the first sign-in, the phone would now be a second
    // device and a notice would be here.
    expect(await noticesTo(user.email)).toHaveLength(0);
    await signInAs(server.app, LAPTOP, user);
    // The laptop still counts as new, so the failed attempt did not make it a known device either.
    expect(await noticesTo(user.email)).toHaveLength(1);
  });
});
