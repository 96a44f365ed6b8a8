/*
 * Checks that a database which is briefly unavailable leads to a 503 and not to a 500 or a lost
 * write. A table of errors first fixes which ones count as unavailability. Then a second
 * connection locks the SQLite file while a request arrives. For PostgreSQL, the test builds a
 * cluster of its own, ends its connections and restarts it while workers keep posting, and finally
 * compares the acknowledged names with the stored rows. The SQLite and PostgreSQL groups exclude
 * each other through `TEST_DATABASE_URL`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { SQLITE_FILE_NAME } from '../src/db/connect.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import { BUSY_TEXT } from '../src/http/error-handler.js';
import { loadSettings } from '../src/settings.js';
import { TEST_DATABASE_URL, createTestServer, SHARED_FILE, post } from './helpers.js';

describe('isDatabaseUnavailable', () => {
  // Builds an error with a `code` property, the form in which both database drivers and Node's
  // network errors report their cause.
  const coded = (code: string, message = 'x'): Error => Object.assign(new Error(message), { code });
  // True stands for faults that may pass by themselves, so trying again makes sense. Violated
  // constraints, bad SQL and plain bugs would fail again and must stay false. Two rows carry no
  // code and can be told only by their message, and the wrapped one only through its `cause`.
  it.each<[string, unknown, boolean]>([
    ['admin shutdown (restart)', coded('57P01'), true],
    ['statement timeout', coded('57014'), true],
    ['cannot connect now', coded('57P03'), true],
    ['connection failure', coded('08006'), true],
    ['too many connections', coded('53300'), true],
    ['deadlock', coded('40P01'), true],
    ['refused', coded('ECONNREFUSED'), true],
    ['SQLite busy', coded('SQLITE_BUSY'), true],
    ['SQLite disk full', coded('SQLITE_FULL'), true],
    ['SQLite I/O error', coded('SQLITE_IOERR_WRITE'), true],
    ['pool connect timeout', new Error('timeout exceeded when trying to connect'), true],
    ['ended connection', new Error('Connection terminated unexpectedly'), true],
    ['wrapped', Object.assign(new Error('migration failed'), { cause: coded('57P01') }), true],
    ['unique violation', coded('23505'), false],
    ['syntax error', coded('42601'), false],
    ['SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a plain bug', new TypeError('x is undefined'), false],
    ['not an error', 'oops', false],
  ])('%s → %s', (_label, error, expected) => {
    expect(isDatabaseUnavailable(error)).toBe(expected);
  });
});

const contact = (name: string) => ({
  EmailId: 'a@example.com',
  Name: name,
  phone: '1',
  Message: 'hello',
});

describe.skipIf(TEST_DATABASE_URL !== null)('SQLite locked by another writer', () => {
  it('answers 503 with the busy text and stores nothing', async () => {
    // The database has to be a file here, because the second connection below opens it by its
    // path.
    const server = await createTestServer(SHARED_FILE);
    const other = new BetterSqlite3(path.join(server.dataDir, SQLITE_FILE_NAME));
    try {
      other.exec('begin exclusive');
      // The server waits its busy_timeout (5 s) for the lock, then gives up.
      const res = await post(server.app, '/House/ContactUs', contact('locked out'));
      expect(res.statusCode).toBe(503);
      expect(res.json().message).toBe(BUSY_TEXT);
      // The lock must go before the rows are read, or the test's own query would wait for it as
      // well.
      other.exec('rollback');
      const rows = await server.app.db.selectFrom('contact_messages').selectAll().execute();
      expect(rows).toEqual([]);
      // The same server takes a write as soon as the lock is gone, so the failed request did not
      // leave its connection unusable.
      expect((await post(server.app, '/House/ContactUs', contact('later'))).statusCode).toBe(200);
    } finally {
      other.close();
      await server.close();
    }
  }, 20_000);
});

// A cluster of the test's own, so restarting it never disturbs the shared one. Needs the
// PostgreSQL binaries and, as root, the postgres account to run them.
const PG_BIN = [
  '/usr/lib/postgresql/17/bin',
  '/usr/lib/postgresql/16/bin',
  '/usr/lib/postgresql/15/bin',
].find((dir) => existsSync(path.join(dir, 'initdb')));
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined and the comparison is
 * false.
 */
const AS_ROOT = process.getuid?.() === 0;
const canCluster = PG_BIN !== undefined && TEST_DATABASE_URL !== null;

/**
 * PostgreSQL refuses to run as root, so root goes through `runuser` to the postgres account, while
 * other users start the binary directly. The first argument names the binary and the rest are
 * passed on.
 */
function runPg(args: string[]): void {
  const [bin, ...rest] = args;
  const command = AS_ROOT ? 'runuser' : path.join(PG_BIN!, bin!);
  const full = AS_ROOT ? ['-u', 'postgres', '--', path.join(PG_BIN!, bin!), ...rest] : rest;
  const r = spawnSync(command, full, { timeout: 150_000, encoding: 'utf8' });
  // The status is null when the time limit ended the command, so that counts as a failure too.
  if (r.status !== 0) throw new Error(`${bin} failed: ${r.stderr}`);
}

/** The same, without blocking this process: the server under test keeps running meanwhile. */
function runPgAsync(args: string[]): Promise<void> {
  const [bin, ...rest] = args;
  const command = AS_ROOT ? 'runuser' : path.join(PG_BIN!, bin!);
  const full = AS_ROOT ? ['-u', 'postgres', '--', path.join(PG_BIN!, bin!), ...rest] : rest;
  return new Promise((resolve, reject) => {
    // Without pipes, the restarted database server cannot keep an output stream of this process
    // open after `pg_ctl` has ended.
    const child = spawn(command, full, { stdio: 'ignore', timeout: 60_000 });
    child.on('error', reject);
    // The code is null when a signal ended the child, for instance after the timeout, and the
    // promise then rejects.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${bin}: ${code}`))));
  });
}

describe.skipIf(!canCluster)('PostgreSQL ending connections under traffic', () => {
  let dir: string;
  let port: number;
  let url: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dorvane-pgfault-'));
    // `mkdtemp` makes the folder accessible to its owner only. As root, it is also handed over to
    // the postgres account, which must create the data, log and socket files in it.
    chmodSync(dir, 0o755);
    if (AS_ROOT) {
      const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
      const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
      chownSync(dir, Number(id.stdout.trim()), Number(gid.stdout.trim()));
    }
    // `trust` lets local connections in without a password, which is why the address built below
    // contains none.
    runPg(['initdb', '-D', `${dir}/data`, '-A', 'trust', '-U', 'postgres']);
    // A random port can be taken, or taken between the probe and the bind: try a few.
    for (let attempt = 1; ; attempt++) {
      // Gives a port from 56000 to 59999.
      port = 56000 + Math.floor(Math.random() * 4000);
      try {
        runPg([
          'pg_ctl',
          '-D',
          `${dir}/data`,
          '-w',
          '-t',
          '120',
          '-l',
          `${dir}/log`,
          '-o',
          `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
          'start',
        ]);
        break;
      } catch (error) {
        if (attempt >= 5) {
          const log = existsSync(`${dir}/log`) ? readFileSync(`${dir}/log`, 'utf8') : '';
          // Adds the end of the server's log, since the message from `pg_ctl` rarely says why the
          // start failed.
          throw new Error(`${(error as Error).message}\n${log.slice(-2000)}`);
        }
      }
    }
    url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  }, 300_000);
  afterAll(() => {
    try {
      runPg(['pg_ctl', '-D', `${dir}/data`, '-m', 'immediate', 'stop']);
    } finally {
      // In `finally`, so the folder goes away even when the cluster was not running and the stop
      // failed.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('survives pg_terminate_backend and a fast restart: no 500, every acknowledged write kept', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'dorvane-pgfault-data-'));
    // Scale 0 switches rate limiting off. Otherwise the workers would soon get 429, which the
    // check on statuses does not accept.
    const settings = loadSettings({
      DATA_DIR: dataDir,
      DATABASE_URL: url,
      DEMO_DATA: 'false',
      RATE_LIMIT_SCALE: '0',
      LOG_LEVEL: 'silent',
      APP_DIR: path.join(dataDir, 'no-app'),
      DATABASE_CONNECT_TIMEOUT_MS: '2000',
    });
    const app = await buildServer(settings, { print: () => undefined });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const statuses = new Map<number, number>();
    const acknowledged: string[] = [];
    let stop = false;
    let sent = 0;
    const worker = async (w: number): Promise<void> => {
      // Bounded: at most 400 requests per worker, ending when told to.
      for (let i = 0; !stop && i < 400; i++) {
        const name = `w${w}-${i}`;
        sent++;
        // No answer within the bound counts as status 0, which fails the test below.
        const res = await fetch(`${address}/api/House/ContactUs`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(contact(name)),
          signal: AbortSignal.timeout(20_000),
        }).catch(() => null);
        const status = res?.status ?? 0;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // Noted only on a 200: a write answered with 503 carries no promise, whether or not it was
        // stored.
        if (status === 200) acknowledged.push(name);
        // Reading the body to its end frees the connection for the worker's next request.
        await res?.arrayBuffer();
      }
    };
    try {
      const workers = Array.from({ length: 8 }, (_, w) => worker(w));
      // Gives the workers time to open connections, so that there is something to end.
      await sleep(300);
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      // Leaves out its own connection, which would otherwise be cut before the answer arrives, and
      // the database's background processes.
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = $1',
        ['client backend'],
      );
      // Closed before the restart, because a client that loses its connection raises an error
      // event nobody here listens for.
      await admin.end();
      await sleep(300);
      // Must not block: the server and the workers live in this same process and have to go on
      // sending during the restart. The port stays the same, so the address remains valid.
      await runPgAsync([
        'pg_ctl',
        '-D',
        `${dir}/data`,
        '-w',
        '-m',
        'fast',
        'restart',
        '-o',
        `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      ]);
      // Keeps the traffic going a little after the restart, so that requests also meet the
      // database once it is back.
      await sleep(500);
      stop = true;
      await Promise.all(workers);

      // Status 0, noted for a request without an answer, is caught here along with any 500.
      expect([...statuses.keys()].filter((s) => s !== 200 && s !== 503)).toEqual([]);
      expect(sent).toBeGreaterThan(8);
      // Reconnected without a restart of the server.
      const after = await fetch(`${address}/api/House/ContactUs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(contact('after')),
      });
      expect(after.status).toBe(200);
      const stored = new Set(
        (await app.db.selectFrom('contact_messages').select('name').execute()).map((r) => r.name),
      );
      // Checked in one direction only. A stored name that was never acknowledged is fine, since
      // the connection may have broken after the commit.
      for (const name of acknowledged) expect(stored.has(name), name).toBe(true);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
