import { mkdirSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { allowHotReads } from './hot-reads.js';
import type { Database } from './schema.js';
import { cachingStatements, type CachingSqliteDatabase } from './statement-cache.js';

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl: string | null;
  databaseSchema: string | null;
  /** SQLite: 'shared' (the default) lets a backup or the sqlite3 shell open the file meanwhile. */
  sqliteLocking?: 'exclusive' | 'shared';
  /** SQLite: 'full' (the default) or 'normal', for every commit alike. */
  sqliteSynchronous?: 'full' | 'normal';
  /** PostgreSQL: how long opening a connection may take. */
  databaseConnectTimeoutMs?: number;
  /** PostgreSQL: how long one statement may run before the database cancels it. */
  databaseStatementTimeoutMs?: number;
}

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: 'sqlite' | 'postgres';
  /** Human-readable place of the data, without credentials. */
  where: string;
  /** SQLite only: the kept prepared statements (PostgreSQL's driver has its own). */
  statements: CachingSqliteDatabase | null;
  /** PostgreSQL's connection pool, read by the metrics; null on SQLite (one connection). */
  pool: PoolUse | null;
}

export interface PoolUse {
  readonly totalCount: number;
  readonly idleCount: number;
  readonly waitingCount: number;
  readonly options: { max?: number };
}

export const SQLITE_FILE_NAME = 'dorvane.sqlite';

// COUNT(*) and other bigint results come back as numbers; our counts stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (v: string) => Number(v));

export function openDatabase(options: DatabaseOptions): DatabaseHandle {
  if (options.databaseUrl !== null) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: options.databaseConnectTimeoutMs ?? 5000,
      statement_timeout: options.databaseStatementTimeoutMs ?? 15000,
      // A query waiting on a hung connection gives up too, not only the database.
      query_timeout: (options.databaseStatementTimeoutMs ?? 15000) + 1000,
      ...(options.databaseSchema !== null
        ? { options: `-c search_path=${options.databaseSchema}` }
        : {}),
    });
    // An idle connection that the database ends (restart, failover, an administrator) must not
    // take the process down: the pool drops that client and opens a new one when next needed.
    pool.on('error', () => undefined);
    // A client in use that the database ends emits 'error' on itself as well; without a
    // listener that would end the process. The query it was running fails on its own, and the
    // pool drops the broken client when it is released.
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
    });
    const url = new URL(options.databaseUrl);
    const schema = options.databaseSchema !== null ? ` (schema ${options.databaseSchema})` : '';
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      kind: 'postgres',
      pool,
      where: `PostgreSQL at ${url.hostname}:${url.port || 5432}${url.pathname}${schema}`,
      statements: null,
    };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, SQLITE_FILE_NAME);
  const sqlite = new BetterSqlite3(file);
  // Exclusive, when asked for, comes before WAL: the WAL index then lives in this process's
  // memory instead of a shared file and a query takes no file locks, but no other process can
  // open the file while the server runs, not even to back it up.
  const exclusive = options.sqliteLocking === 'exclusive';
  if (exclusive) sqlite.pragma('locking_mode = EXCLUSIVE');
  // WAL: a commit appends instead of rewriting pages, and readers (a backup) never block the
  // writer. One durability for every commit of the connection: FULL syncs the WAL at each commit,
  // so an acknowledged write survives a power loss too; NORMAL syncs only at checkpoints, so a
  // power loss may undo the last commits (never corrupt the file), while a crash of the process
  // loses nothing either way.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`synchronous = ${options.sqliteSynchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = cachingStatements(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  allowHotReads(db, sqlite);
  return {
    db,
    kind: 'sqlite',
    pool: null,
    where: `SQLite file ${file}`,
    statements,
  };
}
