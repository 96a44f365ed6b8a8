import { afterEach, describe, expect, it } from 'vitest';
import { getMeta, setMeta } from '../src/db/repositories/app-meta.js';
import { USERS_VERSION } from '../src/db/repositories/list-versions.js';
import { createTestServer, SHARED_FILE, TEST_DATABASE_URL, type TestServer } from './helpers.js';

const KEY = 'users.version';
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/** What a read racing a move may answer: SQLite's one connection orders the two; a pool may not. */
function racedAnswers(onOneConnection: string | null, alsoOnAPool: string | null) {
  return TEST_DATABASE_URL === null ? [onOneConnection] : [onOneConnection, alsoOnAPool];
}

describe('an answer version', () => {
  it('shows each move at once, committed or read while its transaction is open', async () => {
    server = await createTestServer();
    const { db } = server.app;
    expect(await USERS_VERSION.read(db)).toBe(await getMeta(db, KEY));

    await db.transaction().execute((trx) => USERS_VERSION.markChanged(trx));
    const first = await getMeta(db, KEY);
    expect(first).not.toBeNull();
    expect(await USERS_VERSION.read(db)).toBe(first);

    // A read asked while the move is still uncommitted answers a committed value: on SQLite's
    // one connection it waits for the commit; on a PostgreSQL pool its query may run before or
    // after the commit.
    let during: Promise<string | null> | null = null;
    await db.transaction().execute(async (trx) => {
      await USERS_VERSION.markChanged(trx);
      during = USERS_VERSION.read(db);
    });
    const second = await getMeta(db, KEY);
    expect(second).not.toBe(first);
    expect(racedAnswers(second, first)).toContain(await during);
    expect(await USERS_VERSION.read(db)).toBe(second);
  });

  it('keeps nothing from a read that a move overtook', async () => {
    server = await createTestServer();
    const { db } = server.app;
    await db.transaction().execute((trx) => USERS_VERSION.markChanged(trx));
    const before = await getMeta(db, KEY);
    // The move starts before the read has handed its row back. On SQLite's one connection the
    // read has its row already; on a PostgreSQL pool either query may reach the database first.
    const racing = USERS_VERSION.read(db);
    const moving = USERS_VERSION.markChanged(db);
    const raced = await racing;
    await moving;
    const after = await getMeta(db, KEY);
    expect(after).not.toBe(before);
    expect(racedAnswers(before, after)).toContain(raced);
    expect(await USERS_VERSION.read(db)).toBe(after);
    expect(await USERS_VERSION.read(db)).toBe(after);
  });

  it('answers the stored value after a move whose transaction was rolled back', async () => {
    server = await createTestServer();
    const { db } = server.app;
    await db.transaction().execute((trx) => USERS_VERSION.markChanged(trx));
    const kept = await USERS_VERSION.read(db);
    await expect(
      db.transaction().execute(async (trx) => {
        await USERS_VERSION.markChanged(trx);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await getMeta(db, KEY)).toBe(kept);
    expect(await USERS_VERSION.read(db)).toBe(kept);
  });

  it.skipIf(TEST_DATABASE_URL !== null).each([
    ['held by this process alone', { SQLITE_LOCKING: 'exclusive' }, false],
    ['shared with other processes', SHARED_FILE, true],
  ])(
    'on a SQLite file %s, a value written past this process is seen: %s',
    async (_case, env, seen) => {
      server = await createTestServer(env);
      const { db } = server.app;
      const read = await USERS_VERSION.read(db);
      // Stands for another process's write, which only a shared file can take.
      await setMeta(db, KEY, 'written elsewhere');
      expect(await USERS_VERSION.read(db)).toBe(seen ? 'written elsewhere' : read);
    },
  );
});
