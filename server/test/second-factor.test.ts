/*
 * Follows a second factor through its life on a running server: set-up, sign-in, recovery codes,
 * turning it off, the stricter rule for administrators and password recovery. A new server and
 * buyer before each test keep spent codes and failure counts from leaking between tests. Signing
 * in takes two calls: the password gives a challenge, and the challenge with a code gives the
 * session. A time step is spent once its code is taken, so after enrolment the tests move on to
 * `codeOf(secret, 1)`.
 */
import { hashPassword } from '../src/auth/passwords.js';
import {
  type RecoveryCodesAnswer,
  type SecondFactorState,
  type TotpEnrolment,
  type UserRecord,
} from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MUST_ENROL_TEXT } from '../src/http/endpoint.js';
import { ADMIN_KEEPS_TEXT, ALREADY_ON_TEXT } from '../src/accounts/second-factor/manage.js';
import {
  CHALLENGE_OVER_TEXT,
  WRONG_CODE_TEXT,
} from '../src/accounts/second-factor/sign-in-step.js';
import { RESET_PURPOSE } from '../src/accounts/reset-codes.js';
import { insertOneTimeCode } from '../src/db/repositories/one-time-codes.js';
import { nowIso } from '../src/db/values.js';
import { probeMe, whoAmIProbe } from './accounts-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { codeOf, enrolTotp, passwordStep, secondFactor } from './second-factor-fixtures.js';

let server: TestServer;
let buyer: TestUser;
beforeEach(async () => {
  // The extra route lets `probeMe` ask whose session a token opens; it answers with the user's id.
  server = await createTestServer({}, { routes: [whoAmIProbe] });
  buyer = await createUser(server.app, 'Buyer');
});
afterEach(async () => {
  await server.close();
});

/**
 * The status is not checked here. A refused call therefore gives an object without `Factors`,
 * which the sign-out test relies on.
 */
const state = async (token: string): Promise<SecondFactorState> =>
  (await post(server.app, '/Login/SecondFactorList', [], token)).json<SecondFactorState>();

describe('setting up an authenticator app', () => {
  it('answers a secret, its otpauth address and a QR code, and keeps the secret sealed', async () => {
    const res = await post(server.app, '/Login/StartTotp', [], buyer.token);
    expect(res.statusCode).toBe(200);
    const enrolment = res.json<TotpEnrolment>();
    // Base32 carries 5 bits per character, so 32 characters make a secret of 160 bits, or 20
    // bytes.
    expect(enrolment.Secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(enrolment.Uri).toContain(`secret=${enrolment.Secret}`);
    expect(enrolment.Uri).toMatch(/^otpauth:\/\/totp\/Dorvane:/);
    // A data address has its content after the first comma, and base64 contains no comma, so the
    // second part is the whole picture.
    const svg = Buffer.from(enrolment.QrCode.split(',')[1]!, 'base64').toString('utf8');
    expect(enrolment.QrCode).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(svg).toContain('<svg');
    // SVG can carry scripts and links, so the picture is checked for both, in upper or lower case.
    expect(svg).not.toMatch(/<script|href=/i);
    // The row exists before confirmation already. Searching it as one text covers all its columns,
    // whichever one might hold the secret.
    const stored = await server.app.db.selectFrom('second_factors').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(enrolment.Secret);
    // Not a factor until confirmed: sign-in still gives the session at once.
    expect((await state(buyer.token)).Factors).toEqual([]);
  });

  it('refuses a wrong code and counts only after a right one, with ten recovery codes', async () => {
    const { Secret: secret } = (
      await post(server.app, '/Login/StartTotp', [], buyer.token)
    ).json<TotpEnrolment>();
    const right = codeOf(secret);
    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const refused = await post(server.app, '/Login/ConfirmTotp', [wrong], buyer.token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ message: WRONG_CODE_TEXT });
    expect((await state(buyer.token)).Factors).toEqual([]);

    // The right code still works after the refused one, so a wrong attempt does not discard the
    // set-up in progress.
    const confirmed = await post(server.app, '/Login/ConfirmTotp', [right], buyer.token);
    expect(confirmed.statusCode).toBe(200);
    const answer = confirmed.json<RecoveryCodesAnswer>();
    expect(answer.RecoveryCodes).toHaveLength(10);
    expect(new Set(answer.RecoveryCodes).size).toBe(10);
    // Four groups of four characters joined by hyphens; the digits 0 and 1 do not occur.
    for (const code of answer.RecoveryCodes) expect(code).toMatch(/^([a-z2-9]{4}-){3}[a-z2-9]{4}$/);
    expect(answer.State).toMatchObject({ RecoveryCodesLeft: 10, Required: false });
    expect(answer.State.Factors.map((f) => f.Kind)).toEqual(['totp']);
    // Neither the secret nor a recovery code is answered again, nor stored in plain text.
    const later = JSON.stringify(await state(buyer.token));
    expect(later).not.toContain(secret);
    // The rows are searched for the codes without hyphens, because a code kept in plain text but
    // with its hyphens removed would otherwise go unnoticed.
    const stored = JSON.stringify(
      await server.app.db.selectFrom('recovery_codes').selectAll().execute(),
    );
    for (const code of answer.RecoveryCodes) {
      expect(later).not.toContain(code);
      expect(stored).not.toContain(code.replaceAll('-', ''));
    }
    // A confirmed factor blocks a new set-up, so a session cannot simply swap the secret for
    // another one.
    const again = await post(server.app, '/Login/StartTotp', [], buyer.token);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ message: ALREADY_ON_TEXT });
  });

  // The first row sends a well-formed code, so the missing set-up must be what refuses it. The
  // other rows start the set-up and get the code's form wrong.
  it.each([
    ['no set-up started', null, '123456', 400],
    ['letters for digits', 'start', 'abcdef', 400],
    ['five digits', 'start', '12345', 400],
    ['a code far too long', 'start', '1'.repeat(41), 400],
  ])('refuses confirming with %s', async (_label, start, code, status) => {
    if (start !== null) await post(server.app, '/Login/StartTotp', [], buyer.token);
    const res = await post(server.app, '/Login/ConfirmTotp', [code], buyer.token);
    expect(res.statusCode).toBe(status);
    // A refusal must also leave the factor off, whatever the status says.
    expect((await state(buyer.token)).Factors).toEqual([]);
  });
});

describe('signing in with a second factor', () => {
  let secret: string;
  let recoveryCodes: string[];
  let firstCode: string;
  // Runs after the outer hook, which has made the server and the buyer by then. `firstCode` is the
  // code that confirmed the set-up, kept for the test of spent codes.
  beforeEach(async () => {
    ({ secret, recoveryCodes, firstCode } = await enrolTotp(server.app, buyer.token));
  });

  it('answers a challenge instead of a session, and the code gives the session', async () => {
    const needed = await passwordStep(server.app, buyer.email, buyer.password);
    expect(needed).toEqual({
      SecondFactor: 'needed',
      Challenge: expect.any(String),
      Factors: ['totp', 'recovery'],
    });
    expect(needed).not.toHaveProperty('Token');
    // The current step went to the set-up, so this takes the one after it. The server must
    // therefore accept a code that is one step ahead of its clock.
    const res = await secondFactor(server.app, needed.Challenge, codeOf(secret, 1));
    // The body is passed as the message, so a failure shows what the server answered.
    expect(res.statusCode, res.body).toBe(200);
    const record = res.json<UserRecord>();
    expect(record).toMatchObject({ UserId: buyer.id, EmailId: buyer.email });
    // Uses the new token in a real request, which proves that it opens a session and that the
    // session is the buyer's.
    expect((await probeMe(server.app, String(record.Token))).json()).toBe(buyer.id);
    // The challenge is single use.
    const replay = await secondFactor(server.app, needed.Challenge, codeOf(secret, -1));
    expect(replay.statusCode).toBe(403);
    // The text matters here: the older code would be refused too, and this message shows that the
    // used challenge was the cause.
    expect(replay.json()).toMatchObject({ message: CHALLENGE_OVER_TEXT });
  });

  it('accepts each code once, also when the same code is sent twice at once', async () => {
    // The set-up took its code's step: that code is spent.
    const spent = await passwordStep(server.app, buyer.email, buyer.password);
    const res = await secondFactor(server.app, spent.Challenge, firstCode);
    expect(res.statusCode).toBe(403);
    // The challenge is new, so the message must blame the code and not the challenge.
    expect(res.json()).toMatchObject({ message: WRONG_CODE_TEXT });

    const next = codeOf(secret, 1);
    // Two separate challenges are needed. With a shared one the second request would fail because
    // the challenge was used, which says nothing about the code.
    const [a, b] = await Promise.all([
      passwordStep(server.app, buyer.email, buyer.password),
      passwordStep(server.app, buyer.email, buyer.password),
    ]);
    const answers = await Promise.all([
      secondFactor(server.app, a.Challenge, next),
      secondFactor(server.app, b.Challenge, next),
    ]);
    // Either request may win the race, so the statuses are sorted before comparing: one success
    // and one refusal, in whichever order they came.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 403]);
    // An older step than the last one taken is refused as well.
    const older = await passwordStep(server.app, buyer.email, buyer.password);
    expect((await secondFactor(server.app, older.Challenge, codeOf(secret, -1))).statusCode).toBe(
      403,
    );
  });

  it('takes each recovery code once, typed in any case and grouping', async () => {
    const [first] = recoveryCodes;
    // Turns a code such as abcd-efgh-jkmn-pqrs into ' ABCD EFGH JKMN PQRS ', so case, separators
    // and outer spaces all differ from what was handed out.
    const typed = ` ${first!.toUpperCase().replaceAll('-', ' ')} `;
    const one = await passwordStep(server.app, buyer.email, buyer.password);
    expect((await secondFactor(server.app, one.Challenge, typed)).statusCode).toBe(200);
    // Ten codes less the one just used. The buyer's token dates from before the enrolment and
    // still works, so turning a factor on does not end that session.
    expect((await state(buyer.token)).RecoveryCodesLeft).toBe(9);
    const two = await passwordStep(server.app, buyer.email, buyer.password);
    // The code is sent as it was handed out this time: once spent, it stays spent in whatever form
    // it is typed.
    const again = await secondFactor(server.app, two.Challenge, first!);
    expect(again.statusCode).toBe(403);
    expect(again.json()).toMatchObject({ message: WRONG_CODE_TEXT });
  });

  it('voids a challenge after five wrong codes, even for the right one then', async () => {
    const needed = await passwordStep(server.app, buyer.email, buyer.password);
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // This text has the form of a recovery code, so it counts as a wrong code (403) and not as a
      // malformed body (400).
      const res = await secondFactor(server.app, needed.Challenge, 'aaaa-bbbb-cccc-dddd');
      expect(res.statusCode).toBe(403);
      messages.push(res.json<{ message: string }>().message);
    }
    // The fifth wrong code already gets the message that the challenge is over, so the client
    // learns of it without a sixth try.
    expect(messages.at(-1)).toBe(CHALLENGE_OVER_TEXT);
    // This code is unspent and would open a live challenge, so the refusal must come from the
    // voided one.
    const late = await secondFactor(server.app, needed.Challenge, codeOf(secret, 1));
    expect(late.statusCode).toBe(403);
    expect(late.json()).toMatchObject({ message: CHALLENGE_OVER_TEXT });
  });

  // A body of the wrong shape gets 400, while a well-formed one with an unknown challenge gets
  // 403. A numeric code is refused as a shape error and not turned into text.
  it.each([
    ['no challenge', [null, '123456'], 400],
    ['no code', ['x', ''], 400],
    ['an unknown challenge', ['not-a-challenge', '123456'], 403],
    ['a challenge far too long', ['x'.repeat(101), '123456'], 400],
    ['a number for the code', ['x', 123456], 400],
    ['three items', ['x', '123456', 'y'], 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await post(server.app, '/Login/SecondFactor', body);
    expect(res.statusCode).toBe(status);
  });

  it('turns off with a code, and sign-in gives the session at once again', async () => {
    const wrong = await post(server.app, '/Login/DisableTotp', ['000000'], buyer.token);
    // A wrong code gives 400 here but 403 in the sign-in step, because this caller already has a
    // session and is changing a setting.
    expect(wrong.statusCode).toBe(400);
    const off = await post(server.app, '/Login/DisableTotp', [codeOf(secret, 1)], buyer.token);
    expect(off.statusCode).toBe(200);
    // The recovery codes go together with the factor: the ten from the set-up are no longer
    // counted.
    expect(off.json()).toEqual({ Factors: [], RecoveryCodesLeft: 0, Required: false });
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: buyer.email,
      password: buyer.password,
    });
    expect(res.json<UserRecord>().Token).toEqual(expect.any(String));
  });

  it('makes new recovery codes for a code, and the old ones stop working', async () => {
    // A recovery code serves as proof here just as an authenticator code would, and this uses up
    // the first of the old set.
    const res = await post(server.app, '/Login/NewRecoveryCodes', [recoveryCodes[0]], buyer.token);
    expect(res.statusCode).toBe(200);
    const fresh = res.json<RecoveryCodesAnswer>().RecoveryCodes;
    expect(fresh).toHaveLength(10);
    const needed = await passwordStep(server.app, buyer.email, buyer.password);
    // The second old code was not used before, so its refusal shows that the whole old set was
    // replaced.
    expect((await secondFactor(server.app, needed.Challenge, recoveryCodes[1]!)).statusCode).toBe(
      403,
    );
    // The same challenge is used again: one wrong code does not void it.
    expect((await secondFactor(server.app, needed.Challenge, fresh[0]!)).statusCode).toBe(200);
  });
});

describe('an administrator without a second factor', () => {
  let admin: TestUser;
  // Adds to the outer hook and does not replace it, so the buyer exists as well and serves below
  // as the target of a profile edit.
  beforeEach(async () => {
    admin = await createUser(server.app, 'Admin');
  });

  const signIn = async (): Promise<UserRecord> =>
    (
      await post(server.app, '/Login/UserLogin', { EmailId: admin.email, password: admin.password })
    ).json<UserRecord>();

  it('gets a session that reaches nothing but the set-up until a factor is confirmed', async () => {
    const record = await signIn();
    expect(record).toMatchObject({ UserType: 'Admin', MustEnrol: true });
    const token = String(record.Token);
    // The probe route exists in these tests alone and is refused too, so an endpoint does not have
    // to be known to the rule to be closed.
    const refusals = await Promise.all([
      post(server.app, '/Login/UserList', [], token),
      post(server.app, '/House/FetchHouseList', [], token),
      post(server.app, '/Login/SessionList', [], token),
      probeMe(server.app, token),
    ]);
    for (const res of refusals) {
      expect(res.statusCode, res.body).toBe(403);
      expect(res.json()).toMatchObject({ message: MUST_ENROL_TEXT });
    }
    // An anonymous endpoint sees no caller: a profile edit with this session is not signed in.
    const edit = await post(
      server.app,
      '/Login/UserCreate',
      { UserId: buyer.id, UserType: 'Admin', EmailId: buyer.email },
      token,
    );
    expect(edit.statusCode).toBe(401);
    // The state stays readable with the limited session, and `Required` tells the client that a
    // set-up is due.
    expect((await state(token)).Required).toBe(true);
    expect((await post(server.app, '/Login/DisableTotp', ['123456'], token)).statusCode).toBe(403);

    // The set-up runs on the limited session itself. The next call uses the same token, so
    // confirming the factor lifts the limit without a new sign-in.
    const { secret } = await enrolTotp(server.app, token);
    expect((await post(server.app, '/Login/UserList', [], token)).statusCode).toBe(200);
    // The code is right and unspent, so the refusal comes from the rule that administrators keep
    // their factor. The same step still signs in below, which means the refused call did not spend
    // it.
    const off = await post(server.app, '/Login/DisableTotp', [codeOf(secret, 1)], token);
    expect(off.statusCode).toBe(403);
    expect(off.json()).toMatchObject({ message: ADMIN_KEEPS_TEXT });

    // From now on the password alone gives no session.
    const needed = await passwordStep(server.app, admin.email, admin.password);
    const res = await secondFactor(server.app, needed.Challenge, codeOf(secret, 1));
    const full = res.json<UserRecord>();
    // The flag is left out altogether for a full session, not sent as false.
    expect(full).not.toHaveProperty('MustEnrol');
    expect((await post(server.app, '/Login/UserList', [], String(full.Token))).statusCode).toBe(
      200,
    );
  });

  it('may still sign out', async () => {
    const token = String((await signIn()).Token);
    expect((await post(server.app, '/Login/SignOut', [], token)).statusCode).toBe(200);
    // A live session without factors would give an empty list. Here the call is refused, so the
    // answer has no such field.
    expect((await state(token)).Factors).toBeUndefined();
  });
});

describe('password recovery of an account with a second factor', () => {
  it('sets the new password only with the code, and ends the other sessions then', async () => {
    const { secret } = await enrolTotp(server.app, buyer.token);
    const now = new Date();
    // Writes the mail code straight into the table with its hash, because the test needs to know
    // the plain code. It stays valid for 600,000 ms, which is ten minutes.
    await insertOneTimeCode(server.app.db, {
      user_id: buyer.id,
      purpose: RESET_PURPOSE,
      code_hash: await hashPassword('314159'),
      created_at: nowIso(now),
      expires_at: nowIso(new Date(now.getTime() + 600_000)),
    });
    // This call confirms the mail code and must come before the change.
    expect((await post(server.app, '/Login/checkotp', ['314159', buyer.email])).json()).toBe('1');
    const newPassword = 'Brand-new-pass-9';
    // Kept as a function because the same request is sent twice: once to start the change and once
    // to show that the confirmation is spent.
    const change = () =>
      post(server.app, '/Login/changepassword', {
        EmailId: buyer.email,
        Password: newPassword,
        cnfpass: newPassword,
      });
    const res = await change();
    expect(res.statusCode).toBe(200);
    // The change is accepted but waits on the challenge. The test must keep this one, since a
    // challenge from an ordinary sign-in would not carry the new password.
    const needed = res.json<{ SecondFactor: string; Challenge: string }>();
    expect(needed).toMatchObject({ SecondFactor: 'needed' });
    expect(needed).not.toHaveProperty('Token');
    // Nothing has changed yet: the old password and session still work, the new one does not.
    const withNew = await post(server.app, '/Login/UserLogin', {
      EmailId: buyer.email,
      password: newPassword,
    });
    expect(withNew.json()).toBe('');
    expect((await probeMe(server.app, buyer.token)).statusCode).toBe(200);
    // The confirmed mail code was used up by the first change.
    expect((await change()).statusCode).toBe(403);
    const wrong = await secondFactor(server.app, needed.Challenge, '000000');
    expect(wrong.statusCode).toBe(403);
    // The wrong code left the earlier session alive; nothing takes effect before the challenge is
    // passed.
    expect((await probeMe(server.app, buyer.token)).statusCode).toBe(200);

    const done = await secondFactor(server.app, needed.Challenge, codeOf(secret, 1));
    expect(done.statusCode).toBe(200);
    expect((await probeMe(server.app, String(done.json<UserRecord>().Token))).statusCode).toBe(200);
    // The session from before the change has ended, while the one just opened by the code works.
    expect((await probeMe(server.app, buyer.token)).statusCode).toBe(401);
    await passwordStep(server.app, buyer.email, newPassword);
  });
});
