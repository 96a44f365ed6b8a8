import { SECOND_FACTOR_CHALLENGE_MINUTES, type SecondFactorNeeded } from '@dorvane/protocol';
import { newToken, tokenHash } from '../../auth/tokens.js';
import { deleteDeadChallenges, insertChallenge } from '../../db/repositories/second-factors.js';
import type { Db, SecondFactorChallengesTable } from '../../db/schema.js';
import { nowIso } from '../../db/values.js';
import { offeredFactors } from './factor-codes.js';

/**
 * The answer that asks for a second factor: a new single-use challenge for the user, stored
 * hashed. A recovered password rides along (hashed) and takes effect only with the code.
 */
export async function askForSecondFactor(
  db: Db,
  userId: number,
  purpose: SecondFactorChallengesTable['purpose'],
  options: { newPasswordHash?: string; now?: Date } = {},
): Promise<SecondFactorNeeded> {
  const now = options.now ?? new Date();
  const token = newToken();
  await deleteDeadChallenges(db, userId, nowIso(now));
  await insertChallenge(db, {
    user_id: userId,
    token_hash: tokenHash(token),
    purpose,
    new_password_hash: options.newPasswordHash ?? null,
    created_at: nowIso(now),
    expires_at: nowIso(new Date(now.getTime() + SECOND_FACTOR_CHALLENGE_MINUTES * 60_000)),
  });
  return { SecondFactor: 'needed', Challenge: token, Factors: await offeredFactors(db, userId) };
}

/** True when the account has a second factor that sign-in must ask for. */
export async function hasSecondFactor(db: Db, userId: number): Promise<boolean> {
  return (await offeredFactors(db, userId)).length > 0;
}
