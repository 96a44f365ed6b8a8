import { randomUUID } from 'node:crypto';
import type { Db } from '../schema.js';
import { getMeta, setMeta } from './app-meta.js';

/**
 * Names the current state of the rows behind a cached list. It lives in `app_meta`, so a
 * write by another server process on the same database is noticed too.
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
  return {
    read: (db) => getMeta(db, key),
    markChanged: (trx) => setMeta(trx, key, randomUUID()),
  };
}

/** Moves with every write of a home. */
export const HOME_LIST_VERSION = answerVersion('homes.list.version');

/** Moves with every write of a plan or of a plan text. */
export const PLAN_LIST_VERSION = answerVersion('plans.list.version');
