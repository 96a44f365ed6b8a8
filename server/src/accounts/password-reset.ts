import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  OTP_SENT_TEXT,
  type PasswordChangeRecord,
  type SecondFactorNeeded,
  type UserRecord,
} from '@dorvane/protocol';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { endUserSessions } from '../auth/sessions.js';
import {
  confirmCode,
  consumeOpenOneTimeCodes,
  findLatestOneTimeCode,
  insertOneTimeCode,
  takeTry,
  useConfirmedCode,
  voidCode,
} from '../db/repositories/one-time-codes.js';
import { emailKey, findUserByEmail, findUserById, updateUser } from '../db/repositories/users.js';
import { nowIso } from '../db/values.js';
import { badRequest, forbidden, tooManyAttempts } from '../refusal.js';
import type { AttemptLimiter } from './attempt-limiter.js';
import { RESET_PURPOSE } from './reset-codes.js';
import { resetCodeMail } from './reset-mail.js';
import { languageOfUser } from '../i18n/user-language.js';
import { queueMail } from '../mail/outbox.js';
import { recordWithNewSession } from './session-answer.js';
import { requireEmail, requireGoodPassword, requirePlainAddress } from './user-fields.js';
import { askForSecondFactor, hasSecondFactor } from './second-factor/challenges.js';

export const CODE_VALID_MINUTES = 10;
/** How long after its confirmation a code allows the password change. */
export const CONFIRMATION_VALID_MINUTES = 10;
export const CODE_TRIES = 5;

export const UNKNOWN_ADDRESS_TEXT =
  'This email address is not registered. Please check it, or sign up as a new member.';
export const DEACTIVATED_TEXT = 'This account has been deactivated. Please contact us.';

const MINUTE_MS = 60 * 1000;
const minutesAgo = (now: Date, minutes: number): string =>
  nowIso(new Date(now.getTime() - minutes * MINUTE_MS));

/** Six random digits; leading zeros count. */
function newResetCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/**
 * Step 1: queues a mail with a new code to a registered address. The new code replaces any
 * earlier one. The answer is the text the app shows.
 */
export async function requestResetCode(
  app: FastifyInstance,
  emailValue: string | null,
  sends: AttemptLimiter,
  request: FastifyRequest,
): Promise<string> {
  const email = requireEmail(emailValue ?? '');
  const user = await findUserByEmail(app.db, email);
  if (user === undefined) return UNKNOWN_ADDRESS_TEXT;
  if (user.is_active !== 1) return DEACTIVATED_TEXT;
  const key = emailKey(email);
  if (!(await sends.take(key))) {
    throw tooManyAttempts('Too many codes asked for this address; please try again later');
  }

  const code = newResetCode();
  const codeHash = await hashPassword(code);
  const now = new Date();
  const expiresAt = new Date(now.getTime() + CODE_VALID_MINUTES * MINUTE_MS);
  // The code and its mail are one write; a code whose mail is given up is voided then.
  await app.db.transaction().execute(async (trx) => {
    await consumeOpenOneTimeCodes(trx, user.id, RESET_PURPOSE, nowIso(now));
    const codeId = await insertOneTimeCode(trx, {
      user_id: user.id,
      purpose: RESET_PURPOSE,
      code_hash: codeHash,
      created_at: nowIso(now),
      expires_at: nowIso(expiresAt),
    });
    await queueMail(
      trx,
      {
        ...resetCodeMail(user.email, user.name, code, CODE_VALID_MINUTES, languageOfUser(user)),
        kind: 'password-reset-code',
        refId: codeId,
        sendBefore: expiresAt,
      },
      now,
    );
  });
  app.mailOutbox.wake();
  request.log.info({ userId: user.id }, 'password recovery code stored, mail queued');
  return OTP_SENT_TEXT;
}

/** Step 2: "1" for the live code of the address, "0" for anything else. */
export async function checkResetCode(
  app: FastifyInstance,
  code: string | null,
  email: string | null,
  request: FastifyRequest,
): Promise<'1' | '0'> {
  if (code === null || code === '' || email === null || email === '') return '0';
  requirePlainAddress(email);
  const user = await findUserByEmail(app.db, email);
  if (user === undefined) return '0';
  const latest = await findLatestOneTimeCode(app.db, user.id, RESET_PURPOSE);
  if (latest === undefined) return '0';
  if (!(await takeTry(app.db, latest.id, CODE_TRIES, nowIso()))) return '0';
  if (await verifyPassword(latest.code_hash, code)) {
    const confirmed = await confirmCode(app.db, latest.id, nowIso());
    if (confirmed) request.log.info({ userId: user.id }, 'password recovery code confirmed');
    return confirmed ? '1' : '0';
  }
  if (latest.attempts + 1 >= CODE_TRIES) {
    await voidCode(app.db, latest.id, nowIso());
    request.log.info({ userId: user.id }, 'password recovery code voided after its tries');
  }
  return '0';
}

/**
 * Step 3: a new password, only for an address whose code was confirmed in the last
 * minutes, once. Every session of the user ends; the answer carries a new one. For an account
 * with a second factor the code is used up but the password waits: the answer asks for the
 * factor, and `/Login/SecondFactor` sets the password and gives the session.
 */
export async function changePassword(
  app: FastifyInstance,
  body: PasswordChangeRecord,
  request: FastifyRequest,
): Promise<UserRecord | SecondFactorNeeded> {
  const password: unknown = body.Password;
  if (typeof password !== 'string' || password === '') throw badRequest('Password is required');
  if (body.cnfpass !== password) throw badRequest('Password and cnfpass do not match');
  requireGoodPassword(password);
  if (typeof body.EmailId === 'string') requirePlainAddress(body.EmailId);
  const user =
    typeof body.EmailId === 'string' ? await findUserByEmail(app.db, body.EmailId) : undefined;
  // One refusal for every case, so the answer tells nothing about the address.
  const notConfirmed = forbidden('The one time password has not been confirmed');
  if (user === undefined || user.is_active !== 1) throw notConfirmed;
  const passwordHash = await hashPassword(password);

  const now = new Date();
  const answer = await app.db.transaction().execute(async (trx) => {
    const used = await useConfirmedCode(
      trx,
      user.id,
      RESET_PURPOSE,
      minutesAgo(now, CONFIRMATION_VALID_MINUTES),
      nowIso(now),
    );
    if (!used) throw notConfirmed;
    if (await hasSecondFactor(trx, user.id)) {
      return askForSecondFactor(trx, user.id, 'password-reset', {
        newPasswordHash: passwordHash,
        now,
      });
    }
    // The code came to this address and was typed back: that confirms the address too.
    await updateUser(trx, user.id, {
      password_hash: passwordHash,
      updated_at: nowIso(now),
      ...(user.email_confirmed_at === null ? { email_confirmed_at: nowIso(now) } : {}),
    });
    await endUserSessions(trx, user.id, { now });
    const saved = await findUserById(trx, user.id);
    if (saved === undefined) throw notConfirmed;
    return recordWithNewSession(app, saved, request, trx);
  });
  if ('SecondFactor' in answer) {
    request.log.info({ userId: user.id }, 'password recovery waits for the second factor');
    return answer;
  }
  if (answer.mailed) app.mailOutbox.wake();
  request.log.info({ userId: user.id }, 'password changed after recovery');
  return answer.record;
}
