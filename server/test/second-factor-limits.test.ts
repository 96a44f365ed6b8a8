/*
 * Drives the sign-in endpoints of a test server to check how wrong second-factor codes are
 * limited, what the log gives away and how the secret is stored. The tests start their own server
 * with the settings they need and put it in the shared `server` variable, which the hook closes
 * afterwards. The usual path is to create a user, enrol an authenticator, take the password step
 * for a challenge and answer it with a code.
 */
import { Writable } from 'node:stream';
import type { RecoveryCodesAnswer, TotpEnrolment, UserRecord } from '@dorvane/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { postFrom } from './accounts-fixtures.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';
import { codeOf, enrolTotp, passwordStep, secondFactor } from './second-factor-fixtures.js';

let server: TestServer | undefined;
// Clearing the variable keeps a test that fails before starting its server from closing the
// previous one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('second-factor limits', () => {
  it('counts wrong codes as failed sign-ins: the client is then refused even the password', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const { app } = server;
    const user = await createUser(app, 'Seller');
    await enrolTotp(app, user.token);
    const login = { EmailId: user.email, password: user.password };
    const client = '203.0.113.7';
    // Two challenges with five wrong codes each make ten failures, since one challenge is void
    // after five. Round two still gets past the password, so a right password in between does not
    // reset the count.
    for (let round = 0; round < 2; round++) {
      const needed = (await postFrom(app, client, '/Login/UserLogin', login)).json<{
        Challenge: string;
      }>();
      for (let i = 0; i < 5; i++) {
        const res = await postFrom(app, client, '/Login/SecondFactor', [
          needed.Challenge,
          '000000',
        ]);
        expect(res.statusCode).toBe(403);
      }
    }
    expect((await postFrom(app, client, '/Login/UserLogin', login)).statusCode).toBe(429);
    // Another client still signs in with the password (and then needs its code).
    const other = await postFrom(app, '198.51.100.2', '/Login/UserLogin', login);
    expect(other.json()).toMatchObject({ SecondFactor: 'needed' });
  });

  it('limits code attempts per client', async () => {
    server = await createTestServer({ RATE_LIMIT_SCALE: '1' });
    const statuses: number[] = [];
    // One request more than the limit: indexes 0 to 9 must reach the code check and index 10 must
    // not. The challenge 'x' is unknown, so attempts count without a valid one.
    for (let i = 0; i < 11; i++) {
      statuses.push(
        (await postFrom(server.app, '192.0.2.9', '/Login/SecondFactor', ['x', '1'])).statusCode,
      );
    }
    expect(statuses.slice(0, 10).every((s) => s === 403)).toBe(true);
    expect(statuses[10]).toBe(429);
  });

  it('writes no secret, code, recovery code or challenge to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        // Without this call the stream would hold back later chunks and the captured log would be
        // incomplete.
        done();
      },
    });
    server = await createTestServer({ LOG_LEVEL: 'trace' }, { logStream: stream });
    const { app } = server;
    const user = await createUser(app, 'Buyer');
    const started = (await post(app, '/Login/StartTotp', [], user.token)).json<TotpEnrolment>();
    const firstCode = codeOf(started.Secret);
    const confirmed = await post(app, '/Login/ConfirmTotp', [firstCode], user.token);
    const recoveryCodes = confirmed.json<RecoveryCodesAnswer>().RecoveryCodes;
    const byCode = await passwordStep(app, user.email, user.password);
    // Confirming the set-up spent the current step's code, so signing in needs the next one.
    const code = codeOf(started.Secret, 1);
    const res = await secondFactor(app, byCode.Challenge, code);
    const token = String(res.json<UserRecord>().Token);
    const byRecovery = await passwordStep(app, user.email, user.password);
    expect((await secondFactor(app, byRecovery.Challenge, recoveryCodes[0]!)).statusCode).toBe(200);
    const log = lines.join('');
    // Proves that the log was captured at all; an empty one would pass the checks below.
    expect(log).toContain('signed in with a second factor');
    const hidden = [
      started.Secret,
      started.Uri,
      firstCode,
      code,
      byCode.Challenge,
      byRecovery.Challenge,
      token,
    ];
    for (const text of [...hidden, ...recoveryCodes]) {
      expect(log).not.toContain(text);
    }
  });

  it('seals secrets under SECOND_FACTOR_KEY when it is set', async () => {
    const key = { SECOND_FACTOR_KEY: 'k'.repeat(40) };
    server = await createTestServer(key);
    const user = await createUser(server.app, 'Buyer');
    const { secret } = await enrolTotp(server.app, user.token);
    // No filter is needed: the database is new and this user alone has enrolled.
    const row = await server.app.db
      .selectFrom('second_factors')
      .select('secret')
      .executeTakeFirstOrThrow();
    expect(row.secret).not.toContain(secret);
    expect(row.secret).toMatch(/^v1\./);
    // Signing in shows that the sealed value can be opened again under the same key.
    const needed = await passwordStep(server.app, user.email, user.password);
    expect((await secondFactor(server.app, needed.Challenge, codeOf(secret, 1))).statusCode).toBe(
      200,
    );
  });
});
