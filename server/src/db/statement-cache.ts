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
  /**
   * Runs a read at once, without Kysely's connection queue, or answers null when that would
   * not be safe: while a transaction is open on the connection (its uncommitted writes would
   * show) or when the text is not a read.
   */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | null;
  /**
   * Runs one write at once, committed without waiting for the disk (WAL with `synchronous`
   * NORMAL for this commit alone), and answers its returned rows; null while a transaction is
   * open, which the write then waits for in the queue. A power cut may undo such a commit, never
   * corrupt the file, and the next ordinary commit flushes it with its own: only for rows whose
   * loss costs nothing but a repeat (a new session means signing in again).
   */
  writeRelaxed(sql: string, parameters: readonly unknown[]): unknown[] | null;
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
  // The connection's own level, put back after each relaxed write; read when first needed.
  let usualSync: BetterSqlite3.Statement | null = null;
  let relaxedSync: BetterSqlite3.Statement | null = null;
  const self: CachingSqliteDatabase = {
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
    readNow(sql, parameters) {
      if (database.inTransaction) return null;
      const statement = self.prepare(sql) as BetterSqlite3.Statement;
      // `readonly`: an insert with RETURNING hands back rows too, but is no read.
      return statement.reader && statement.readonly
        ? (statement.all(parameters) as unknown[])
        : null;
    },
    writeRelaxed(sql, parameters) {
      if (database.inTransaction) return null;
      const statement = self.prepare(sql) as BetterSqlite3.Statement;
      if (usualSync === null || relaxedSync === null) {
        const level = Number(database.pragma('synchronous', { simple: true }));
        usualSync = database.prepare(`pragma synchronous = ${level}`);
        relaxedSync = database.prepare(`pragma synchronous = ${Math.min(level, 1)}`);
      }
      relaxedSync.run();
      try {
        if (statement.reader) return statement.all(parameters) as unknown[];
        statement.run(parameters);
        return [];
      } finally {
        usualSync.run();
      }
    },
    close() {
      statements.clear();
      database.close();
    },
  };
  return self;
}
