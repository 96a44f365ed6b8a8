import type { Database, Db, SecondFactorChallengesTable, SecondFactorsTable } from '../schema.js';
import type {
  Expression,
  ExpressionBuilder,
  Insertable,
  Selectable,
  SqlBool,
  Updateable,
} from 'kysely';

import { updatedAny } from './updated-any.js';

export type SecondFactorChallengeRow = Selectable<SecondFactorChallengesTable>;

/** The account's factors that count (set up and confirmed), oldest first. */
export function listConfirmedFactors(db: Db, userId: number) {
  return db
    .selectFrom('second_factors')
    .select(['id', 'kind', 'secret', 'created_at', 'confirmed_at', 'last_step', 'last_used_at'])
    .where('user_id', '=', userId)
    .where('confirmed_at', 'is not', null)
    .orderBy('id')
    .execute();
}

/** The account's authenticator app: the confirmed one, or (pending) the newest unconfirmed. */
export function findTotpFactor(db: Db, userId: number, state: 'confirmed' | 'pending') {
  return db
    .selectFrom('second_factors')
    .select(['id', 'secret', 'last_step'])
    .where('user_id', '=', userId)
    .where('kind', '=', 'totp')
    .where('confirmed_at', state === 'confirmed' ? 'is not' : 'is', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** A new unconfirmed authenticator-app secret; it replaces any earlier unconfirmed one. */
export async function replacePendingTotp(
  db: Db,
  userId: number,
  sealedSecret: string,
  now: string,
): Promise<void> {
  await db
    .deleteFrom('second_factors')
    .where('user_id', '=', userId)
    .where('kind', '=', 'totp')
    .where('confirmed_at', 'is', null)
    .execute();
  await db
    .insertInto('second_factors')
    .values({ user_id: userId, kind: 'totp', secret: sealedSecret, created_at: now })
    .execute();
}

/** Confirms a pending factor with the step of its first code; false when already done. */
export function confirmFactor(db: Db, id: number, step: number, now: string): Promise<boolean> {
  return updatedStep(db, id, { confirmed_at: now, last_step: step, last_used_at: now }, (eb) =>
    eb('confirmed_at', 'is', null),
  );
}

/**
 * Takes a code's time step for a factor: true only when it is later than every step taken
 * before. One statement, so two requests with the same code cannot both pass.
 */
export function takeFactorStep(db: Db, id: number, step: number, now: string): Promise<boolean> {
  return updatedStep(db, id, { last_step: step, last_used_at: now }, (eb) =>
    eb.and([
      eb('confirmed_at', 'is not', null),
      eb.or([eb('last_step', 'is', null), eb('last_step', '<', step)]),
    ]),
  );
}

/** Writes a factor's step where `open` lets it through; false when it did not. */
function updatedStep(
  db: Db,
  id: number,
  changes: Updateable<SecondFactorsTable>,
  open: (eb: ExpressionBuilder<Database, 'second_factors'>) => Expression<SqlBool>,
): Promise<boolean> {
  return updatedAny(db.updateTable('second_factors').set(changes).where('id', '=', id).where(open));
}

export async function deleteFactorsOfKind(db: Db, userId: number, kind: string): Promise<void> {
  await db
    .deleteFrom('second_factors')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .execute();
}

/** The account's recovery codes become these (hashed); the earlier ones stop working. */
export async function replaceRecoveryCodes(
  db: Db,
  userId: number,
  hashes: readonly string[],
  now: string,
): Promise<void> {
  await db.deleteFrom('recovery_codes').where('user_id', '=', userId).execute();
  if (hashes.length === 0) return;
  await db
    .insertInto('recovery_codes')
    .values(hashes.map((code_hash) => ({ user_id: userId, code_hash, created_at: now })))
    .execute();
}

export async function countUnusedRecoveryCodes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('recovery_codes')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Uses a recovery code once; false for an unknown or used one. */
export async function useRecoveryCode(
  db: Db,
  userId: number,
  codeHash: string,
  now: string,
): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('recovery_codes')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('code_hash', '=', codeHash)
      .where('used_at', 'is', null),
  );
}

export async function insertChallenge(
  db: Db,
  challenge: Omit<Insertable<SecondFactorChallengesTable>, 'id' | 'tries' | 'used_at'>,
): Promise<void> {
  await db.insertInto('second_factor_challenges').values(challenge).execute();
}

/** Uses a challenge once; false when another request used it first. */
export async function useChallenge(db: Db, id: number, now: string): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('second_factor_challenges')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null),
  );
}

/** Drops challenges of a user that can no longer be used, so the table stays small. */
export async function deleteDeadChallenges(db: Db, userId: number, now: string): Promise<void> {
  await db
    .deleteFrom('second_factor_challenges')
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]))
    .execute();
}

/** The session may now reach everything its user may. */
export async function clearMustEnrol(db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ must_enrol: 0 }).where('id', '=', sessionId).execute();
}
