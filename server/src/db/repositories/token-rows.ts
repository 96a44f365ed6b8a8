import type { Db, EmailConfirmationRow } from '../schema.js';
import type { SecondFactorChallengeRow } from './second-factors.js';
import { updatedAny } from './updated-any.js';

/**
 * The tables of rows handed out behind a mailed or returned token: an address confirmation, a
 * second sign-in step. Each row is found by its token's hash and counts the tries of its code
 * in its own column.
 */
const TRIES_COLUMNS = {
  email_confirmations: 'attempts',
  second_factor_challenges: 'tries',
} as const;

interface TokenRows {
  email_confirmations: EmailConfirmationRow;
  second_factor_challenges: SecondFactorChallengeRow;
}

export type TokenTable = keyof TokenRows;

export function findTokenRow<T extends TokenTable>(
  db: Db,
  table: T,
  tokenHash: string,
): Promise<TokenRows[T] | undefined> {
  // Kysely types a query over either table with both tables' columns; the row is the table's own.
  return db
    .selectFrom(table as TokenTable)
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst() as Promise<TokenRows[T] | undefined>;
}

/**
 * Counts one try of a row's code: false once the row is used, expired or out of tries. One
 * conditional update, so parallel guesses cannot exceed the tries.
 */
export function takeTokenTry(
  db: Db,
  table: TokenTable,
  id: number,
  maxTries: number,
  now: string,
): Promise<boolean> {
  const tries = TRIES_COLUMNS[table];
  return updatedAny(
    db
      .updateTable(table)
      .set((eb) => ({ [tries]: eb(tries, '+', 1) }))
      .where('id', '=', id)
      .where(tries, '<', maxTries)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now),
  );
}
