import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { keepAsNewest, noteUse } from '../kept-in-use-order.js';

/** How many prepared statements one database keeps; the app issues far fewer distinct ones. */
export const STATEMENT_CACHE_SIZE = 256;

export interface CachingSqliteDatabase extends SqliteDatabase {
  /** How often a statement was prepared from its SQL text (a cache miss). */
  readonly prepared: number;
  /** Statements kept right now. */
  readonly cached: number;
}

/**
 * The database as Kysely's SQLite driver sees it, with each prepared statement kept by its SQL
 * text: Kysely asks for `prepare` on every query, and preparing costs far more than running a
 * small query. The least recently used statement goes when the cache is full (texts differ with
 * the number of `in (…)` values, so there is no fixed set).
 */
export function cachingStatements(
  database: BetterSqlite3.Database,
  size: number = STATEMENT_CACHE_SIZE,
): CachingSqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  let prepared = 0;
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    get prepared() {
      return prepared;
    },
    get cached() {
      return statements.size;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      // A statement still being iterated (a streamed query) cannot run a second time meanwhile.
      if (kept !== undefined && !kept.busy) {
        noteUse(statements, sql, kept, size);
        return kept;
      }
      const statement = database.prepare(sql);
      prepared += 1;
      if (kept === undefined) keepAsNewest(statements, sql, statement, size);
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
