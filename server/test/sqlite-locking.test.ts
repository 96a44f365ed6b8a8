/*
 * Checks who can use the SQLite file while a server has it open, first in the default mode and
 * then with exclusive locking. A test starts a server, writes a user through it, then approaches
 * the same file from a second connection or a second server. The two module variables hold what a
 * test opened, so the hook after it can close both even when an assertion failed.
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { SQLITE_FILE_NAME } from '../src/db/connect.js';
import { StartupError } from '../src/data-dir.js';
import {
  createTestServer,
  createUser,
  post,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers.js';

let server: TestServer | null = null;
let other: BetterSqlite3.Database | null = null;
// The reset to null matters: the last test opens no second connection, and must not find one that
// an earlier test already closed.
afterEach(async () => {
  other?.close();
  other = null;
  await server?.close();
  server = null;
});

/** A second connection to the server's file, as the sqlite3 shell or another process opens it. */
function openBeside(running: TestServer): BetterSqlite3.Database {
  // With a timeout of 100 ms a locked file gives its error quickly, instead of after the library's
  // longer default wait.
  other = new BetterSqlite3(path.join(running.dataDir, SQLITE_FILE_NAME), { timeout: 100 });
  return other;
}

const EXCLUSIVE = { SQLITE_LOCKING: 'exclusive' } as const;

describe.skipIf(TEST_DATABASE_URL !== null)('the SQLite file', () => {
  it('is shared by default: another connection reads what the server wrote, and the server goes on', async () => {
    server = await createTestServer();
    const buyer = await createUser(server.app, 'Buyer');
    const beside = openBeside(server);
    const row = beside.prepare('select email from users where id = ?').get(buyer.id);
    expect(row).toEqual({ email: buyer.email });
    await createUser(server.app, 'Seller');
    const own = await post(server.app, '/Login/UserListById', [buyer.id], buyer.token);
    expect(own.statusCode).toBe(200);
  });

  it("is the running server's alone with exclusive locking: another connection cannot read it", async () => {
    server = await createTestServer(EXCLUSIVE);
    const buyer = await createUser(server.app, 'Buyer');
    const beside = openBeside(server);
    // Opening the file beside the server succeeds; the lock shows only once a statement touches
    // the database, so prepare and get both sit inside the callback.
    expect(() => beside.prepare('select count(*) from users').get()).toThrow(/locked|busy/i);
    // The server itself goes on reading and writing.
    await createUser(server.app, 'Seller');
    const own = await post(server.app, '/Login/UserListById', [buyer.id], buyer.token);
    expect(own.statusCode).toBe(200);
  });

  it('with exclusive locking, stops a second server on the same file, saying what to do', async () => {
    server = await createTestServer(EXCLUSIVE);
    await createUser(server.app, 'Buyer');
    // One start, checked twice: both expectations look at the same rejected promise.
    const second = buildServer(server.settings, { print: () => undefined });
    await expect(second).rejects.toBeInstanceOf(StartupError);
    await expect(second).rejects.toThrow(/in use by another process.*SQLITE_LOCKING=shared/);
    // The first one is untouched.
    await createUser(server.app, 'Seller');
  }, 20_000);
});
