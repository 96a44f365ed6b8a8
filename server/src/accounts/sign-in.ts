import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginRecord, SecondFactorNeeded, UserRecord } from '@dorvane/protocol';
import { verifyPassword } from '../auth/passwords.js';
import { emailKey, findUserByEmail } from '../db/repositories/users.js';
import { forbidden, tooManyAttempts } from '../refusal.js';
import { setTimeout as sleep } from 'node:timers/promises';
import { dummyPasswordHash } from './dummy-hash.js';
import type { SignInFailures } from './sign-in-failures.js';
import { signedInRecord } from './session-answer.js';
import { requirePlainAddress } from './user-fields.js';
import { askForSecondFactor, hasSecondFactor } from './second-factor/challenges.js';

/**
 * Sign-in. No match gives the JSON empty text, with the same work done for an unknown address
 * as for a wrong password. Failed attempts count per address and client: a client is refused
 * after its tenth, and many clients together only slow the address down. An account with a
 * second factor gets no session here but a challenge for `/Login/SecondFactor`; its failures
 * are forgotten only once the code is right too.
 */
export async function signIn(
  app: FastifyInstance,
  body: LoginRecord,
  failures: SignInFailures,
  request: FastifyRequest,
): Promise<UserRecord | '' | SecondFactorNeeded> {
  const email = body.EmailId;
  const password: unknown = body.password;
  if (
    typeof email !== 'string' ||
    email === '' ||
    typeof password !== 'string' ||
    password === ''
  ) {
    return '';
  }
  requirePlainAddress(email);
  const key = emailKey(email);
  // One client that keeps failing is refused for this address; the address itself is only
  // slowed down, so the owner's right password from another client still gets in.
  const gate = await failures.gate(key, request.ip);
  if (gate.clientBlocked) {
    throw tooManyAttempts('Too many failed sign-in attempts; please try again later');
  }
  if (gate.delayMs > 0) await sleep(gate.delayMs);
  const user = await findUserByEmail(app.db, email);
  const matches = await verifyPassword(
    user?.password_hash ?? (await dummyPasswordHash()),
    password,
  );
  if (user === undefined || !matches) {
    await failures.failed(key, request.ip);
    return '';
  }
  if (user.is_active !== 1) {
    request.log.info({ userId: user.id }, 'sign-in of a deactivated user refused');
    throw forbidden('This account has been deactivated');
  }
  if (await hasSecondFactor(app.db, user.id)) {
    request.log.info({ userId: user.id }, 'password right, second factor asked for');
    return askForSecondFactor(app.db, user.id, 'sign-in');
  }
  await failures.succeeded(key);
  request.log.info({ userId: user.id }, 'signed in');
  return signedInRecord(app, user, request);
}
