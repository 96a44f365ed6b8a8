import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from './free-port.js';

/** A PostgreSQL the bench may create schemas in, and how to let go of it. */
export interface BenchPostgres {
  url: string;
  /** Where it is, without credentials, for the printed table. */
  where: string;
  stop(): Promise<void>;
}

/**
 * The PostgreSQL named by BENCH_DATABASE_URL or DATABASE_URL, else a throw-away cluster started
 * from the Debian binaries (as the `postgres` user when the bench runs as root, since the server
 * refuses to run as root), listening on 127.0.0.1 only and removed again by `stop()`.
 */
export async function benchPostgres(): Promise<BenchPostgres> {
  const given = process.env['BENCH_DATABASE_URL'] || process.env['DATABASE_URL'];
  if (given) {
    const url = new URL(given);
    return {
      url: given,
      where: `PostgreSQL at ${url.hostname}:${url.port || 5432}${url.pathname}`,
      stop: async () => undefined,
    };
  }
  return startThrowAwayCluster();
}

function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(a) - Number(b))
    : [];
  const newest = versions.at(-1);
  if (newest === undefined) {
    throw new Error(
      'the scale bench needs PostgreSQL: set BENCH_DATABASE_URL (or DATABASE_URL), or install ' +
        "Debian's postgresql so that /usr/lib/postgresql/*/bin/initdb exists",
    );
  }
  return path.join(root, newest, 'bin');
}

async function startThrowAwayCluster(): Promise<BenchPostgres> {
  const bin = postgresBin();
  const asRoot = userInfo().uid === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'dorvane-bench-pg-'));
  const run = (tool: string, args: string[]) =>
    execFileSync(
      asRoot ? 'runuser' : path.join(bin, tool),
      asRoot ? ['-u', 'postgres', '--', path.join(bin, tool), ...args] : args,
      { stdio: ['ignore', 'ignore', 'pipe'], timeout: 120_000 },
    );
  if (asRoot) {
    chmodSync(dir, 0o755);
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  let started = false;
  const stop = async () => {
    if (started) run('pg_ctl', ['-D', data, '-m', 'fast', '-t', '60', 'stop']);
    started = false;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
    // PostgreSQL's own durability (fsync on, as a deployment runs it). Enough connections for four
    // server processes with their pools and the bench's own client.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=200',
    ].join(' ');
    run('pg_ctl', [
      '-D',
      data,
      '-w',
      '-t',
      '60',
      '-l',
      path.join(dir, 'log'),
      '-o',
      options,
      'start',
    ]);
    started = true;
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    where: `throw-away PostgreSQL (${path.basename(path.dirname(bin))}) on 127.0.0.1:${port}`,
    stop,
  };
}

/** Drops the bench's schemas again, so a PostgreSQL that was given keeps nothing of the run. */
export async function dropSchemas(url: string, schemas: readonly string[]): Promise<void> {
  if (schemas.length === 0) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const schema of schemas) {
      await client.query(`drop schema if exists ${client.escapeIdentifier(schema)} cascade`);
    }
  } finally {
    await client.end();
  }
}
