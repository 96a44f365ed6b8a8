import { sql } from 'kysely';
import { hotRow } from '../hot-reads.js';
import type { Db } from '../schema.js';

// The keys of `answer_versions`, as the database triggers spell them: every insert, update or
// delete of the rows behind a kept answer moves its key in the same transaction, whoever wrote.

/** Moves with any home: the home list. */
export const HOME_LIST_VERSION = 'homes';
/** Moves with the home's row and its further pictures: one home's answer. */
export const homeVersion = (id: number): string => `home:${id}`;
/** Moves with the user's row alone, so a sign-up leaves every other user's answer kept. */
export const userVersion = (id: number): string => `user:${id}`;
/** Moves with any plan or plan text: the sellers' plan list. */
export const PLAN_LIST_VERSION = 'plans';

/** Where one answer is kept, and the version key that moves with its rows. */
export interface KeptScope {
  /** Tells apart the answers of one endpoint (e.g. by caller kind and record id). */
  key: string;
  /** One of the keys above. */
  version: string;
}

/**
 * The current version of `key`, null before its rows were ever written. One primary-key read,
 * asked on every request for a kept answer, so that a write from outside this process shows in
 * the next answer; plain SQL, run straight on SQLite's connection when it can (`hotRow`).
 */
export async function readAnswerVersion(db: Db, key: string): Promise<number | null> {
  const hot = hotRow<{ version: number }>(db, 'select version from answer_versions where key = ?', [
    key,
  ]);
  if (hot !== null) return hot.row?.version ?? null;
  const { rows } = await sql<{
    version: number;
  }>`select version from answer_versions where key = ${key}`.execute(db);
  return rows[0]?.version ?? null;
}
