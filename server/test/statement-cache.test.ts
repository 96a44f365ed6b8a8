/*
 * Tests that statements are prepared once and found again by their SQL text, within a size limit.
 * The notes tests use an in-memory database wrapped by cachingStatements, mostly through Kysely.
 * Where reuse is measured, the prepared counter is read before and after some queries and the
 * difference is checked, since creating and filling the table prepares statements too. The last
 * test measures the session query the same way on a database from openDatabase.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { findSessionByHash } from '../src/db/repositories/sessions.js';
import { cachingStatements, type CachingSqliteDatabase } from '../src/db/statement-cache.js';
import { dropTestStorage, testSettings, TEST_DATABASE_URL } from './helpers.js';

interface Tables {
  notes: { id: Generated<number>; body: string };
}

let open: Kysely<Tables> | null = null;
afterEach(async () => {
  await open?.destroy();
  open = null;
});

async function notesDb(size?: number): Promise<[Kysely<Tables>, CachingSqliteDatabase]> {
  const statements = cachingStatements(new BetterSqlite3(':memory:'), size);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: statements }) });
  // Set before the first query, so the hook closes the database even if filling it fails. The rows
  // get ids 1 to 3 in insertion order.
  open = db;
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  for (const body of ['one', 'two', 'three'])
    await db.insertInto('notes').values({ body }).execute();
  return [db, statements];
}

/**
 * The id is a bound value, not part of the SQL, so calls with different ids share one text.
 */
const bodyOf = (db: Kysely<Tables>, id: number) =>
  db.selectFrom('notes').select('body').where('id', '=', id).executeTakeFirst();

describe('prepared statements kept by their SQL text', () => {
  it('prepares a query once and runs it again with other values', async () => {
    const [db, statements] = await notesDb();
    const before = statements.prepared;
    const bodies = [];
    for (const id of [1, 2, 3, 1, 99]) bodies.push((await bodyOf(db, id))?.body);
    expect(bodies).toEqual(['one', 'two', 'three', 'one', undefined]);
    expect(statements.prepared - before).toBe(1);
  });

  it('keeps at most its size, dropping the least recently used', async () => {
    const [db, statements] = await notesDb(2);
    const byId = () => bodyOf(db, 1);
    const byBody = () => db.selectFrom('notes').select('id').where('body', '=', 'two').execute();
    const all = () => db.selectFrom('notes').selectAll().orderBy('id').execute();
    // These two fill both places, pushing out what notesDb left there.
    await byId();
    await byBody();
    const before = statements.prepared;
    await byId(); // kept; now the most recent
    await all(); // a third text: byBody goes
    expect(statements.prepared - before).toBe(1);
    expect(statements.cached).toBe(2);
    // byId survived, so the difference stays at 1; byBody was dropped, so running it below makes
    // 2.
    await byId();
    expect(statements.prepared - before).toBe(1);
    await byBody();
    expect(statements.prepared - before).toBe(2);
  });

  it('runs writes and transactions, including one that rolls back', async () => {
    const [db, statements] = await notesDb();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('notes').set({ body: 'uno' }).where('id', '=', 1).execute();
    });
    // The callback's error makes Kysely roll back and then reaches the caller, so 'lost' must not
    // be found below.
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('notes').set({ body: 'lost' }).where('id', '=', 2).execute();
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect((await bodyOf(db, 1))?.body).toBe('uno');
    expect((await bodyOf(db, 2))?.body).toBe('two');
    expect(statements.inTransaction).toBe(false);
  });

  it('gives a text a statement of its own while the kept one is still being iterated', async () => {
    const [, statements] = await notesDb();
    const text = 'select body from notes order by id';
    const first = statements.prepare(text);
    const rows = first.iterate([]);
    expect((rows.next().value as { body: string }).body).toBe('one');
    // The first statement is in the middle of its rows, and better-sqlite3 refuses to run a busy
    // statement again, hence a separate one for the same text.
    const second = statements.prepare(text);
    expect(second).not.toBe(first);
    expect(second.all([])).toHaveLength(3);
    expect([...rows].map((row) => (row as { body: string }).body)).toEqual(['two', 'three']);
    // Reading the rows to the end has freed the first statement, and it is still the one kept for
    // this text.
    expect(statements.prepare(text)).toBe(first);
  });
});

describe.skipIf(TEST_DATABASE_URL !== null)('the server database', () => {
  it('looks a session up without preparing its query again', async () => {
    const settings = await testSettings();
    const handle = openDatabase(settings);
    try {
      await migrateToLatest(handle.db);
      const statements = handle.statements!;
      await findSessionByHash(handle.db, 'a'.repeat(64));
      // Read after one look-up, so that one's prepare is not counted; the three that follow differ
      // only in the hash.
      const before = statements.prepared;
      for (const hash of ['b', 'c', 'd']) await findSessionByHash(handle.db, hash.repeat(64));
      expect(statements.prepared).toBe(before);
    } finally {
      await handle.db.destroy();
      await dropTestStorage(settings);
    }
  });
});
