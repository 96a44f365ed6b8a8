/*
 * Pins down which rows a read may see while a transaction is open. Each test starts on a migrated
 * database opened from its own settings; rows go in through one upsert helper and come back
 * through readAnswerVersion or hotRow. What a read returns depends on the handle it is given: the
 * database handle shows committed rows, the transaction handle its own writes, and hotRow declines
 * to answer while a transaction is running.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/connect.js';
import { hotRow } from '../src/db/hot-reads.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { readAnswerVersion } from '../src/db/repositories/answer-versions.js';
import type { Settings } from '../src/settings.js';
import { dropTestStorage, testSettings, TEST_DATABASE_URL } from './helpers.js';

let settings: Settings;
let handle: DatabaseHandle;
beforeEach(async () => {
  settings = await testSettings();
  handle = openDatabase(settings);
  await migrateToLatest(handle.db);
});
afterEach(async () => {
  // The connection is closed first, so nothing still holds the storage when it is dropped.
  await handle.db.destroy();
  await dropTestStorage(settings);
});

/**
 * An upsert, so a test can write the same key twice: version 1 first, then 2 or 5 over it. It
 * accepts a transaction as well as the database.
 */
const setVersion = (db: DatabaseHandle['db'], key: string, version: number) =>
  sql`insert into answer_versions (key, version) values (${key}, ${version})
    on conflict (key) do update set version = excluded.version`.execute(db);

describe('reads run straight on the connection', () => {
  it('sees what was committed, and nothing of a transaction still open', async () => {
    await setVersion(handle.db, 'k', 1);
    // Started inside the callback but awaited only after the rollback, so a read that has to wait
    // for the connection cannot block the transaction. The two reads fold into one number: 1 is
    // right, 2 means the uncommitted update was seen, -1 that the new key was.
    let duringTransaction: Promise<number | null> | null = null;
    await expect(
      handle.db.transaction().execute(async (trx) => {
        await setVersion(trx, 'k', 2);
        await setVersion(trx, 'fresh', 7);
        // Asked on the database itself while the transaction holds its rows uncommitted.
        duringTransaction = Promise.all([
          readAnswerVersion(handle.db, 'k'),
          readAnswerVersion(handle.db, 'fresh'),
        ]).then(([k, fresh]) => (fresh === null ? k : -1));
        // Keeps the transaction open for 20 ms so the reads are under way before the throw makes
        // Kysely roll back.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // The rolled-back rows were never seen: the old version, and no version for the new key.
    expect(await duringTransaction).toBe(1);
    expect(await readAnswerVersion(handle.db, 'k')).toBe(1);
    expect(await readAnswerVersion(handle.db, 'fresh')).toBeNull();
  });

  it('reads inside a transaction through the transaction itself', async () => {
    await setVersion(handle.db, 'k', 1);
    const seen = await handle.db.transaction().execute(async (trx) => {
      await setVersion(trx, 'k', 5);
      return readAnswerVersion(trx, 'k');
    });
    expect(seen).toBe(5);
  });
});

describe.skipIf(TEST_DATABASE_URL !== null)('on SQLite', () => {
  it('answers the row or its absence at once, and leaves transactions to Kysely', async () => {
    await setVersion(handle.db, 'k', 3);
    const text = 'select version from answer_versions where key = ?';
    // No await: the answer comes back synchronously. The row sits in a wrapper so that "no such
    // row" ({ row: undefined }) stays distinct from null, which means hotRow did not answer.
    expect(hotRow(handle.db, text, ['k'])).toEqual({ row: { version: 3 } });
    expect(hotRow(handle.db, text, ['missing'])).toEqual({ row: undefined });
    const inside = await handle.db
      .transaction()
      .execute(async (trx) => [hotRow(trx, text, ['k']), hotRow(handle.db, text, ['k'])]);
    // Even the call on the database handle gets null while the transaction is open, not just the
    // one on trx.
    expect(inside).toEqual([null, null]);
  });
});
