import type BetterSqlite3 from 'better-sqlite3';
import type { Db } from './schema.js';

/** The SQLite connection behind a database opened by `connect`, for the reads below. */
const connections = new WeakMap<Db, BetterSqlite3.Database>();
const statements = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

/** Lets `hotRow` run reads on `db`'s SQLite connection itself. */
export function allowHotReads(db: Db, sqlite: BetterSqlite3.Database): void {
  connections.set(db, sqlite);
  statements.set(sqlite, new Map());
}

/**
 * Runs a one-row read that every request makes (the session lookup, an answer's version)
 * straight on the SQLite connection, with its statement prepared once: going through Kysely's
 * driver costs more than the read itself. Returns `{ row }` (row undefined when none matched),
 * or null when the read must go through Kysely: on PostgreSQL, on a transaction's handle, and
 * while a transaction is open on the connection, whose uncommitted rows this read would see.
 */
export function hotRow<Row>(
  db: Db,
  text: string,
  parameters: readonly unknown[],
): { row: Row | undefined } | null {
  const sqlite = connections.get(db);
  if (sqlite === undefined || sqlite.inTransaction) return null;
  const kept = statements.get(sqlite)!;
  let statement = kept.get(text);
  if (statement === undefined) {
    statement = sqlite.prepare(text);
    kept.set(text, statement);
  }
  return { row: statement.get(...parameters) as Row | undefined };
}
