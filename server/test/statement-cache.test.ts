/*
 * Checks the layer that keeps prepared SQLite statements, and the shortcuts built on it: queries
 * compiled once, reads that go straight to the connection, and writes with a lowered sync level.
 * Most tests build a small in-memory notes table through notesDb, which returns both the Kysely
 * handle and the caching database beneath it, so a test can run a query on one and read counters
 * on the other. Those counters already include the set-up, so tests compare them with a value
 * taken beforehand. The last suite repeats the check on the server's own database and session
 * query.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { findSessionByHash } from '../src/db/repositories/sessions.js';
import { compiledOnce, runDirectlyOn } from '../src/db/compiled-queries.js';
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

/**
 * Opens a fresh notes table with the rows 1 'one', 2 'two' and 3 'three'; the ids follow the order
 * of insertion, which is why the rows are inserted one after another. The handle is also put in
 * open, so the afterEach hook destroys it.
 */
async function notesDb(size?: number): Promise<[Kysely<Tables>, CachingSqliteDatabase]> {
  const statements = cachingStatements(new BetterSqlite3(':memory:'), size);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: statements }) });
  open = db;
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  for (const body of ['one', 'two', 'three'])
    await db.insertInto('notes').values({ body }).execute();
  return [db, statements];
}

const bodyOf = (db: Kysely<Tables>, id: number) =>
  db.selectFrom('notes').select('body').where('id', '=', id).executeTakeFirst();

describe('prepared statements kept by their SQL text', () => {
  it('prepares a query once and runs it again with other values', async () => {
    const [db, statements] = await notesDb();
    const before = statements.prepared;
    const bodies = [];
    // Five runs share one SQL text, since the id is a bound parameter and not part of the text. Id
    // 99 has no row, which executeTakeFirst reports as undefined.
    for (const id of [1, 2, 3, 1, 99]) bodies.push((await bodyOf(db, id))?.body);
    expect(bodies).toEqual(['one', 'two', 'three', 'one', undefined]);
    expect(statements.prepared - before).toBe(1);
  });

  it('keeps at most its size, dropping the least recently used', async () => {
    const [db, statements] = await notesDb(2);
    const byId = () => bodyOf(db, 1);
    const byBody = () => db.selectFrom('notes').select('id').where('body', '=', 'two').execute();
    const all = () => db.selectFrom('notes').selectAll().orderBy('id').execute();
    await byId();
    await byBody();
    // The two queries above have filled both places, pushing out whatever the set-up left there.
    // From here the count goes: byId is a hit (0), all is new (1) and drops byBody, byId is still
    // a hit (1), and byBody must be prepared again (2).
    const before = statements.prepared;
    await byId(); // kept; now the most recent
    await all(); // a third text: byBody goes
    expect(statements.prepared - before).toBe(1);
    expect(statements.cached).toBe(2);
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
    // The error thrown in the callback makes Kysely roll back and then reject with that same
    // error, so 'lost' must not be found afterwards.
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
    // A statement cannot be run again while its iterator is open, so handing out the kept one here
    // would break whichever caller came second.
    const rows = first.iterate([]);
    expect((rows.next().value as { body: string }).body).toBe('one');
    const second = statements.prepare(text);
    expect(second).not.toBe(first);
    expect(second.all([])).toHaveLength(3);
    // Spreading the iterator reads it to its end, which frees the first statement; the next
    // prepare of the same text can then return it again.
    expect([...rows].map((row) => (row as { body: string }).body)).toEqual(['two', 'three']);
    expect(statements.prepare(text)).toBe(first);
  });
});

describe('queries compiled once', () => {
  it('puts the values of each run in place and keeps the constants built into it', async () => {
    const [db] = await notesDb();
    // The constant 'two' is deliberately placed between the two arguments. The bound values are
    // low, 'two', high, so simply filling the first two places would overwrite the constant and
    // leave high unset. The casts are needed because notes is not in the server's schema, and the
    // final 2 matches the number of arguments after d.
    const bodiesBetween = compiledOnce(
      (d, low: number, high: number) =>
        (d as unknown as Kysely<Tables>)
          .selectFrom('notes')
          .select('body')
          .where('id', '>=', low)
          .where('body', '!=', 'two')
          .where('id', '<=', high)
          .orderBy('id'),
      2,
    );
    const run = (low: number, high: number) =>
      bodiesBetween(db as never, low, high).then((rows) => rows.map((row) => row.body));
    expect(await run(1, 3)).toEqual(['one', 'three']);
    expect(await run(3, 3)).toEqual(['three']);
    expect(await run(4, 9)).toEqual([]);
    await db.transaction().execute(async (trx) => {
      // The compiled query must also run on a transaction handle, not just on the database it was
      // first used with.
      expect(await bodiesBetween(trx as never, 1, 1).then((rows) => rows.length)).toBe(1);
    });
  });
});

describe('compiled reads on the connection itself', () => {
  const bodyById = compiledOnce(
    (d, id: number) =>
      (d as unknown as Kysely<Tables>).selectFrom('notes').select('body').where('id', '=', id),
    1,
  );

  it('skip the connection queue outside a transaction', async () => {
    const [db, statements] = await notesDb();
    runDirectlyOn(db as never, statements);
    // The spy is set after notesDb has done its inserts, so it counts only the two reads below.
    const queued = vi.spyOn(db, 'executeQuery');
    expect(await bodyById(db as never, 2)).toEqual([{ body: 'two' }]);
    expect(await bodyById(db as never, 9)).toEqual([]);
    expect(queued).not.toHaveBeenCalled();
  });

  it("never see a transaction's uncommitted rows: they wait for its end", async () => {
    const [db, statements] = await notesDb();
    runDirectlyOn(db as never, statements);
    const reads: Promise<unknown>[] = [];
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 4, body: 'four' }).execute();
        // The read is started but not awaited inside the transaction. Kysely's SQLite driver has
        // one connection, which the transaction holds until it ends, so awaiting the read here
        // would block both for good.
        reads.push(bodyById(db as never, 4));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ id: 5, body: 'five' }).execute();
      reads.push(bodyById(db as never, 5));
    });
    // Row 4 was rolled back, so its read finds nothing; row 5 was committed before its read could
    // run.
    expect(await Promise.all(reads)).toEqual([[], [{ body: 'five' }]]);
  });

  it.each([
    ["insert into notes (body) values ('four')"],
    ["insert into notes (body) values ('four') returning id"],
  ])('leave writes to the queue: %s', async (text) => {
    const [db, statements] = await notesDb();
    // The second text returns rows just as a select does, so returning rows is not enough to count
    // as a read. The count of three shows that nothing was run before null came back.
    expect(statements.readNow(text, [])).toBeNull();
    expect(await db.selectFrom('notes').select('body').execute()).toHaveLength(3);
  });
});

describe('relaxed writes', () => {
  const level = (statements: CachingSqliteDatabase) =>
    (statements.prepare('pragma synchronous') as BetterSqlite3.Statement).pluck().get();

  it('commit at once with the returned rows, lowering the sync level for that commit alone', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.pragma('synchronous = FULL');
    const ran: string[] = [];
    // Bound before the spy replaces it, so the mock can call the real method without calling
    // itself.
    const prepare = sqlite.prepare.bind(sqlite);
    vi.spyOn(sqlite, 'prepare').mockImplementation((text: string) => {
      if (text.startsWith('pragma synchronous =')) ran.push(text);
      return prepare(text);
    });
    const statements = cachingStatements(sqlite);
    sqlite.exec('create table notes (id integer primary key, body text not null unique)');
    const insert = 'insert into notes (body) values (?) returning id';
    expect(statements.writeRelaxed(insert, ['one'])).toEqual([{ id: 1 }]);
    expect(statements.writeRelaxed('update notes set body = ? where id = ?', ['uno', 1])).toEqual(
      [],
    );
    // These are the texts prepared, not the times they ran: two writes lead to one statement for
    // each level. In SQLite 2 is FULL, the level set above, and 1 is NORMAL.
    expect(ran).toEqual(['pragma synchronous = 2', 'pragma synchronous = 1']);
    expect(level(statements)).toBe(2);
    // A refused write leaves the connection's own level in place too.
    expect(() => statements.writeRelaxed(insert, ['uno'])).toThrow(/UNIQUE/);
    expect(level(statements)).toBe(2);
    expect(sqlite.prepare('select body from notes').pluck().all()).toEqual(['uno']);
    statements.close();
  });

  it('wait for an open transaction instead of joining it', async () => {
    const [db, statements] = await notesDb();
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ body: 'four' }).execute();
      // Null means the write was not run: the final count is 4, the three set-up rows and 'four',
      // without 'five'.
      expect(statements.writeRelaxed("insert into notes (body) values ('five')", [])).toBeNull();
    });
    expect(await db.selectFrom('notes').select('body').execute()).toHaveLength(4);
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
      // Taken after a first lookup, which may prepare the query; the three lookups with other
      // hashes must add nothing.
      const before = statements.prepared;
      for (const hash of ['b', 'c', 'd']) await findSessionByHash(handle.db, hash.repeat(64));
      expect(statements.prepared).toBe(before);
    } finally {
      // The database is closed before its storage is dropped, and both happen even if an
      // expectation fails.
      await handle.db.destroy();
      await dropTestStorage(settings);
    }
  });
});
