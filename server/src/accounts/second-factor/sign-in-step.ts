import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from '@dorvane/protocol';
import { endUserSessions } from '../../auth/sessions.js';
import { tokenHash } from '../../auth/tokens.js';
import {
  useChallenge,
  type SecondFactorChallengeRow,
} from '../../db/repositories/second-factors.js';
import { findTokenRow, takeTokenTry } from '../../db/repositories/token-rows.js';
import type { UserRow } from '../../db/schema.js';
import { emailKey, findUserById, updateUser } from '../../db/repositories/users.js';
import { nowIso } from '../../db/values.js';
import { badRequest, forbidden, tooManyAttempts } from '../../refusal.js';
import { SECOND_FACTOR_CHALLENGE_TRIES } from '@dorvane/protocol';
import { recordWithNewSession } from '../session-answer.js';
import type { SignInFailures } from '../sign-in-failures.js';
import { useFactorCode, type CodeOutcome } from './factor-codes.js';
import type { SecretBox } from './secret-box.js';

export const CHALLENGE_OVER_TEXT = 'This sign-in has expired; please sign in again';
export const WRONG_CODE_TEXT = 'That code is not right, or it has been used already';

/**
 * The step after a right password: the challenge and a code of one of the account's factors
 * (or a recovery code) give the session. A recovered password takes effect here, with every
 * other session ended. Wrong codes count as failed sign-ins of the address.
 */
export async function completeSecondFactor(
  app: FastifyInstance,
  box: SecretBox,
  failures: SignInFailures,
  body: [string | null, string | null],
  request: FastifyRequest,
): Promise<UserRecord> {
  const [challengeText, code] = body;
  if (challengeText === null || challengeText === '') throw badRequest('The challenge is missing');
  if (code === null || code.trim() === '') throw badRequest('Type the code');
  const { challenge, user } = await openSignInChallenge(app, challengeText);

  const key = emailKey(user.email);
  const gate = await failures.gate(key, request.ip);
  if (gate.clientBlocked) {
    throw tooManyAttempts('Too many failed sign-in attempts; please try again later');
  }
  const now = new Date();
  if (
    !(await takeTokenTry(
      app.db,
      'second_factor_challenges',
      challenge.id,
      SECOND_FACTOR_CHALLENGE_TRIES,
      nowIso(now),
    ))
  ) {
    throw forbidden(CHALLENGE_OVER_TEXT);
  }
  const outcome = await useFactorCode(app.db, box, user.id, code, now);
  if (outcome === null) {
    await failures.failed(key, request.ip);
    request.log.info({ userId: user.id }, 'second factor refused');
    const last = challenge.tries + 1 >= SECOND_FACTOR_CHALLENGE_TRIES;
    throw forbidden(last ? CHALLENGE_OVER_TEXT : WRONG_CODE_TEXT);
  }

  return finishSecondStep(app, failures, { challenge, user, factor: outcome, now }, request);
}

/** A live sign-in challenge and its active user; anything else is a sign-in to start again. */
export async function openSignInChallenge(
  app: FastifyInstance,
  challengeText: string,
): Promise<{ challenge: SecondFactorChallengeRow; user: UserRow }> {
  const challenge = await findTokenRow(
    app.db,
    'second_factor_challenges',
    tokenHash(challengeText),
  );
  if (challenge === undefined || challenge.used_at !== null || challenge.expires_at <= nowIso()) {
    throw forbidden(CHALLENGE_OVER_TEXT);
  }
  const user = await findUserById(app.db, challenge.user_id);
  if (user === undefined || user.is_active !== 1) throw forbidden(CHALLENGE_OVER_TEXT);
  return { challenge, user };
}

/**
 * The second step passed (with a code or a passkey): the challenge is used up, a recovered
 * password takes effect with every other session ended, and the session is answered.
 */
export async function finishSecondStep(
  app: FastifyInstance,
  failures: SignInFailures,
  step: {
    challenge: SecondFactorChallengeRow;
    user: UserRow;
    factor: NonNullable<CodeOutcome> | 'passkey';
    now: Date;
  },
  request: FastifyRequest,
): Promise<UserRecord> {
  const { challenge, user, now } = step;
  const key = emailKey(user.email);
  const answer = await app.db.transaction().execute(async (trx) => {
    if (!(await useChallenge(trx, challenge.id, nowIso(now)))) throw forbidden(CHALLENGE_OVER_TEXT);
    if (challenge.purpose === 'password-reset' && challenge.new_password_hash !== null) {
      // The mailed code came to this address and was typed back: that confirms it too.
      await updateUser(trx, user.id, {
        password_hash: challenge.new_password_hash,
        updated_at: nowIso(now),
        ...(user.email_confirmed_at === null ? { email_confirmed_at: nowIso(now) } : {}),
      });
      await endUserSessions(trx, user.id, { now });
    }
    return recordWithNewSession(app, user, request, trx);
  });
  await failures.succeeded(key);
  if (answer.mailed) app.mailOutbox.wake();
  request.log.info(
    { userId: user.id, factor: step.factor },
    challenge.purpose === 'password-reset'
      ? 'password changed after recovery and a second factor'
      : 'signed in with a second factor',
  );
  return answer.record;
}
