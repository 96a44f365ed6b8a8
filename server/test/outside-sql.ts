import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE_NAME } from '../src/db/connect.js';
import type { Settings } from '../src/settings.js';

/** A connection of its own to a test server's database, as a SQL shell would open one. */
export interface OutsideSql {
  /** Runs one statement with `?` placeholders. */
  run(text: string, values: readonly unknown[]): Promise<void>;
  close(): Promise<void>;
}

/** On SQLite the server must share its file (SHARED_FILE). */
export async function openOutsideSql(settings: Settings): Promise<OutsideSql> {
  if (settings.databaseUrl !== null) {
    const client = new pg.Client({ connectionString: settings.databaseUrl });
    await client.connect();
    return {
      async run(text, values) {
        let n = 0;
        await client.query(
          text.replace(/\?/g, () => `$${++n}`),
          [...values],
        );
      },
      close: () => client.end(),
    };
  }
  const sqlite = new BetterSqlite3(path.join(settings.dataDir, SQLITE_FILE_NAME));
  sqlite.pragma('busy_timeout = 5000');
  return {
    async run(text, values) {
      sqlite.prepare(text).run(...values);
    },
    async close() {
      sqlite.close();
    },
  };
}
