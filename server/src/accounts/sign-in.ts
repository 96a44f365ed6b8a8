import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginRecord, UserRecord } from '@dorvane/protocol';
import { verifyPassword } from '../auth/passwords.js';
import { emailKey, findUserByEmail } from '../db/repositories/users.js';
import { HttpError, forbidden } from '../http/errors.js';
import type { AttemptLimiter } from './attempt-limiter.js';
import { dummyPasswordHash } from './dummy-hash.js';
import { recordWithNewSession } from './session-answer.js';
import { requirePlainAddress } from './user-fields.js';

/**
 * Sign-in. No match gives the JSON empty text, with the same work done for an unknown address
 * as for a wrong password. Failed attempts count per address, so many clients together cannot
 * keep guessing one account's password.
 */
export async function signIn(
  app: FastifyInstance,
  body: LoginRecord,
  failures: AttemptLimiter,
  request: FastifyRequest,
): Promise<UserRecord | ''> {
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
  if (failures.isBlocked(key)) {
    throw new HttpError(429, 'Too many failed sign-in attempts; please try again later');
  }
  const user = await findUserByEmail(app.db, email);
  const matches = await verifyPassword(
    user?.password_hash ?? (await dummyPasswordHash()),
    password,
  );
  if (user === undefined || !matches) {
    failures.count(key);
    return '';
  }
  if (user.is_active !== 1) {
    request.log.info({ userId: user.id }, 'sign-in of a deactivated user refused');
    throw forbidden('This account has been deactivated');
  }
  failures.reset(key);
  request.log.info({ userId: user.id }, 'signed in');
  return recordWithNewSession(app, user);
}
