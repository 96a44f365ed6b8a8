import { randomUUID } from 'node:crypto';
import type { Db } from '../schema.js';
import { getMeta, setMeta } from './app-meta.js';
import { inTransaction } from './in-transaction.js';
import { isSoleWriter } from '../sole-writer.js';

/**
 * Names the current state of the rows behind cached answers. It lives in `app_meta`, so a
 * write by another server process on the same database is noticed too; a database that only
 * this process can write is asked once (see answerVersion).
 */
export interface AnswerVersion {
  read(db: Db): Promise<string | null>;
  /**
   * Called by the repository writes, inside their transaction. A fresh random value, not a
   * counter, so two concurrent writers can never leave the same value behind.
   */
  markChanged(trx: Db): Promise<void>;
}

function answerVersion(key: string): AnswerVersion {
  // Where this process is the database's only writer, the version is read once and then kept,
  // and every move in any database of the process drops what is kept. A move counts before it
  // is written: a read that began before it keeps nothing, and a read after it waits for the
  // open transaction and finds the new value (or the old one after a rollback).
  let moves = 0;
  const kept = new WeakMap<Db, { value: string | null; moves: number }>();
  return {
    async read(db) {
      if (!isSoleWriter(db)) return getMeta(db, key);
      const known = kept.get(db);
      if (known !== undefined && known.moves === moves) return known.value;
      const before = moves;
      const value = await getMeta(db, key);
      if (before === moves) kept.set(db, { value, moves });
      return value;
    },
    async markChanged(trx) {
      moves += 1;
      await setMeta(trx, key, randomUUID());
    },
  };
}

/** Moves with every write of a home or of its further pictures: the list and each home's answer. */
export const HOME_LIST_VERSION = answerVersion('homes.list.version');

/** Moves with every write of a user: each user's answer is read under it. */
export const USERS_VERSION = answerVersion('users.version');

/** Moves with every write of a plan or of a plan text. */
export const PLAN_LIST_VERSION = answerVersion('plans.list.version');

/**
 * Runs one write of the rows behind `version` and, when it changed something, moves the
 * version in the same transaction: the one way repositories write listed rows.
 */
export function writeMarking<T>(
  db: Db,
  version: AnswerVersion,
  write: (trx: Db) => Promise<T>,
  changed: (result: T) => boolean = () => true,
): Promise<T> {
  return inTransaction(db, async (trx) => {
    const result = await write(trx);
    if (changed(result)) await version.markChanged(trx);
    return result;
  });
}
