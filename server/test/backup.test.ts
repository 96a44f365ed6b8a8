/*
 * Runs the backup command as a separate process and checks its exit code, its output and the files
 * it leaves. The main test keeps two writers busy on a listening server, backs it up in the
 * middle, then starts a fresh server on the copy and looks for the messages acknowledged
 * beforehand. The other tests cover calls that must be refused without writing anything. Servers,
 * folders and connections register their own cleanup as they are made, and afterEach undoes them
 * in reverse.
 */
import { spawn } from 'node:child_process';
import { copyFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { SQLITE_FILE_NAME } from '../src/db/connect.js';
import { MIGRATIONS } from '../src/db/migrations/index.js';
import { listContactMessages } from '../src/db/repositories/contact-messages.js';
import {
  createTestServer,
  dropTestStorage,
  TEST_DATABASE_URL,
  testSettings,
  type TestServer,
} from './helpers.js';

/**
 * Sorted, because the names read back from the copy are ordered by name as well.
 */
const MIGRATIONS_NAMES = Object.keys(MIGRATIONS).sort();
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Ran {
  /**
   * Null when the process was ended by a signal instead of exiting by itself.
   */
  code: number | null;
  output: string;
}

/** Runs the backup command as `npm run backup` does, started in `from`. */
function runBackup(env: Record<string, string>, args: string[], from: string): Promise<Ran> {
  // The environment is built from scratch, so settings of the shell running the tests, such as a
  // database address, do not reach the command. `env` is spread last and can override the
  // defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup.ts', ...args], {
    cwd: serverDir,
    env: { PATH: process.env['PATH'], INIT_CWD: from, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Waits for `close` and not `exit`, because output may still arrive after the process has ended;
  // by `close` both streams are finished.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, output })));
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so nothing is cleaned up twice. Going backwards closes what was
  // opened last first: a reader on the database file is closed before the server that owns it.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function scratchFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'dorvane-backup-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await createTestServer(env);
  cleanups.push(() => server.close());
  return server;
}

describe.skipIf(TEST_DATABASE_URL !== null)('a backup of a running server', () => {
  it('holds every write acknowledged before it began, while writes go on', async () => {
    const server = await startServer();
    // The writers use fetch, so the server has to listen for real; port 0 lets the system choose a
    // free one.
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // A reader on an old snapshot, as a long report would be, keeps checkpoints from moving the
    // writes into the main file: a copy of that file alone would miss all of them.
    const reader = new BetterSqlite3(path.join(server.dataDir, SQLITE_FILE_NAME), {
      readonly: true,
    });
    cleanups.push(async () => {
      reader.close();
    });
    reader.exec('begin');
    // In SQLite a plain `begin` does not take a snapshot yet. This first read does, and the
    // transaction is left open to hold on to it.
    reader.prepare('select count(*) from contact_messages').get();
    const acknowledged: string[] = [];
    let next = 0;
    let stop = false;
    const writer = async () => {
      while (!stop) {
        // Both writers draw from one counter, and there is no pause between reading and raising
        // it, so each message gets a number of its own.
        const text = `message ${next++}`;
        const res = await fetch(`${origin}/api/House/ContactUs`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            EmailId: 'load@example.com',
            Name: 'Load',
            phone: '1',
            Message: text,
          }),
        });
        await res.arrayBuffer();
        // Only answered writes are listed. One still under way may or may not be stored, so the
        // test makes no demand about it.
        if (res.status === 200) acknowledged.push(text);
      }
    };
    const writers = Array.from({ length: 2 }, writer);
    // Waits for a first batch, so there is something the backup is bound to contain.
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 10));

    // A copy of the list as it stands before the command starts. Messages acknowledged later may
    // fall on either side of the backup, so only these are required.
    const before = [...acknowledged];
    const folder = await scratchFolder();
    // A name relative to the folder npm was started in.
    const ran = await runBackup({ DATA_DIR: server.dataDir }, ['copy.sqlite'], folder);
    // Taken before the writers are stopped. Above zero, it shows that the server went on accepting
    // writes while the command ran.
    const duringBackup = acknowledged.length - before.length;
    // Has to be set before the writers are awaited, since their loops end on nothing else.
    stop = true;
    await Promise.all(writers);
    expect(ran.output).toMatch(/Backed up .* to .*copy\.sqlite/);
    expect(ran.code).toBe(0);
    expect(duringBackup).toBeGreaterThan(0);
    const backup = path.join(folder, 'copy.sqlite');
    // The copy must be complete in one file, with no journal or temporary file left beside it.
    expect(await readdir(folder)).toEqual(['copy.sqlite']);

    const copy = new BetterSqlite3(backup, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const recorded = copy
        .prepare('select name from kysely_migration order by name')
        .pluck()
        .all();
      expect(recorded).toEqual(MIGRATIONS_NAMES);
    } finally {
      copy.close();
    }

    // Restored: the copy in place of a fresh server's database file.
    const settings = await testSettings();
    cleanups.push(() => dropTestStorage(settings));
    // The file is put in place before the server is built, so that the server opens the copy and
    // does not create a database of its own.
    await copyFile(backup, path.join(settings.dataDir, SQLITE_FILE_NAME));
    const restored = await buildServer(settings, { print: () => undefined });
    cleanups.push(() => restored.close());
    const stored = new Set((await listContactMessages(restored.db)).map((m) => m.message));
    expect(before.filter((text) => !stored.has(text))).toEqual([]);
    // Nothing but acknowledged or cut-off writes: each stored text was sent.
    expect([...stored].every((text) => Number(text.split(' ')[1]) < next)).toBe(true);
  }, 60_000);
});

describe('the backup command refuses', () => {
  it.skipIf(TEST_DATABASE_URL !== null)('an existing file, leaving it as it was', async () => {
    const server = await startServer();
    const folder = await scratchFolder();
    const target = path.join(folder, 'kept.sqlite');
    // Plain text and not a database, so the slightest write by the command would show when the
    // file is read again.
    await writeFile(target, 'an earlier backup');
    const ran = await runBackup({ DATA_DIR: server.dataDir }, [target], folder);
    expect(ran.code).toBe(1);
    expect(ran.output).toContain(`${target} already exists`);
    expect(await readFile(target, 'utf8')).toBe('an earlier backup');
    expect(await readdir(folder)).toEqual(['kept.sqlite']);
  });

  it.skipIf(TEST_DATABASE_URL !== null)(
    'a server that holds its file alone, saying what to do',
    async () => {
      const server = await startServer({ SQLITE_LOCKING: 'exclusive' });
      const folder = await scratchFolder();
      // The command gets the same locking setting as the server, and its message is expected to
      // name that setting and the one to change to.
      const env = { DATA_DIR: server.dataDir, SQLITE_LOCKING: 'exclusive' };
      const ran = await runBackup(env, ['copy.sqlite'], folder);
      expect(ran.code).toBe(1);
      expect(ran.output).toMatch(
        /SQLITE_LOCKING=exclusive.*no online backup.*SQLITE_LOCKING=shared/,
      );
      expect(await readdir(folder)).toEqual([]);
    },
    20_000,
  );

  it.each([
    ['a folder without a database', {}, /There is no database at/, 1],
    [
      'PostgreSQL, pointing to pg_dump',
      { DATABASE_URL: 'postgres://backup@127.0.0.1:1/dorvane' },
      /PostgreSQL.*pg_dump.*Nothing was written/,
      1,
    ],
  ])('%s, writing nothing', async (_case, env: Record<string, string>, said, code) => {
    // The data folder and the folder for the copy are separate, so each can be checked for stray
    // files by itself.
    const dataDir = await scratchFolder();
    const folder = await scratchFolder();
    const ran = await runBackup({ DATA_DIR: dataDir, ...env }, ['copy.sqlite'], folder);
    expect(ran.output).toMatch(said);
    expect(ran.code).toBe(code);
    expect(await readdir(folder)).toEqual([]);
    // No empty database is made where the server's should be.
    expect(await readdir(dataDir)).toEqual([]);
  });

  it('a call without exactly one file name', async () => {
    const folder = await scratchFolder();
    // No name and two names are both wrong calls. They end with code 2 and the usage text, while
    // the refusals above end with 1.
    for (const args of [[], ['a.sqlite', 'b.sqlite']]) {
      const ran = await runBackup({ DATA_DIR: folder }, args, folder);
      expect(ran.code).toBe(2);
      expect(ran.output).toContain('Usage: npm run backup -- <new backup file>');
    }
    expect(await readdir(folder)).toEqual([]);
  });
});
