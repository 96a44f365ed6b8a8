import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { EndpointPath, SIGN_OUT_PATH } from '@dorvane/protocol';
import pg from 'pg';
import { buildServer, type BuildOptions } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import type { AnswerCacheState } from '../src/http/answer-cache.js';
import { startSession } from '../src/auth/sessions.js';
import { BLANK_PROFILE, insertUser } from '../src/db/repositories/users.js';
import type { UserRow } from '../src/db/schema.js';
import { nowIso, recordDate } from '../src/db/values.js';
import { loadSettings, type Environment, type Settings } from '../src/settings.js';

export { startSmtpSink, type SmtpSink, type ReceivedMail } from './smtp-sink.js';

/** Set when the suite runs on PostgreSQL; every test server then gets its own database. */
export const TEST_DATABASE_URL = process.env['DATABASE_URL']?.trim() || null;

/** A start with demo data draws and re-encodes dozens of real pictures: a slow machine gets a minute. */
export const DEMO_START_MS = 60_000;

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** The temporary DATA_DIR (SQLite file, Uploads, outbox). */
  dataDir: string;
  /** Lines the server printed at start (administrator sign-in etc.). */
  printed: string[];
  /** Closes the server, drops its PostgreSQL database and deletes its folder. */
  close(): Promise<void>;
}

/**
 * The settings of a test server: a fresh temporary DATA_DIR, no demo data, no rate limits,
 * quiet log; on PostgreSQL a fresh database (not a schema: a schema dropped by a parallel
 * test would break Kysely's catalogue queries, which read every schema of a database).
 * `env` overrides or adds settings by their names.
 */
export async function testSettings(env: Environment = {}): Promise<Settings> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-test-'));
  const base: Record<string, string> = {
    DATA_DIR: dataDir,
    DEMO_DATA: 'false',
    RATE_LIMIT_SCALE: '0',
    LOG_LEVEL: 'silent',
    // Keeps the tests from depending on whether the app has been built.
    APP_DIR: path.join(dataDir, 'no-app'),
  };
  if (TEST_DATABASE_URL !== null) {
    const name = `test_${randomBytes(6).toString('hex')}`;
    await withAdminClient((client) => client.query(`create database "${name}"`));
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${name}`;
    base['DATABASE_URL'] = url.href;
  }
  return loadSettings({ ...base, ...definedOnly(env) });
}

/**
 * For tests that open the SQLite file twice at once (two servers, or a second connection): the
 * file is shared, as SQLITE_LOCKING=shared (the default) allows, whatever the default becomes.
 * Nothing changes on PostgreSQL.
 */
export const SHARED_FILE = { SQLITE_LOCKING: 'shared' } as const;

/** The answer cache of a cached endpoint, to count its hits and misses. */
export function keptAnswersOf(app: FastifyInstance, path: EndpointPath): AnswerCacheState {
  const cache = app.answerCaches.get(path);
  if (cache === undefined) throw new Error(`${path} keeps no answers`);
  return cache;
}

/** Builds a server on fresh storage (see testSettings); close it in afterEach/afterAll. */
export async function createTestServer(
  env: Environment = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const settings = await testSettings(env);
  const printed: string[] = [];
  let app: FastifyInstance;
  try {
    app = await buildServer(settings, { print: (line) => printed.push(line), ...options });
  } catch (error) {
    await dropTestStorage(settings);
    throw error;
  }
  return {
    app,
    settings,
    dataDir: settings.dataDir,
    printed,
    close: async () => {
      await app.close();
      await dropTestStorage(settings);
    },
  };
}

/** Removes what testSettings created: the folder and, on PostgreSQL, the database. */
export async function dropTestStorage(settings: Settings): Promise<void> {
  const name = settings.databaseUrl !== null ? new URL(settings.databaseUrl).pathname.slice(1) : '';
  if (/^test_[0-9a-f]{12}$/.test(name)) {
    await withAdminClient((client) =>
      client.query(`drop database if exists "${name}" with (force)`),
    );
  }
  await rm(settings.dataDir, { recursive: true, force: true });
}

async function withAdminClient<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL ?? undefined });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface TestUser {
  id: number;
  email: string;
  password: string;
  userType: UserRow['user_type'];
  /** Bearer token of a fresh session. */
  token: string;
}

let userCounter = 0;

/**
 * Creates a user directly in the database and starts a session for it; its address counts as
 * confirmed unless `email_confirmed_at: null` is given.
 */
export async function createUser(
  app: FastifyInstance,
  userType: UserRow['user_type'],
  fields: Partial<Omit<UserRow, 'id' | 'email_key' | 'password_hash'>> & { password?: string } = {},
): Promise<TestUser> {
  userCounter += 1;
  const { password = `pass-${userCounter}-word`, ...columns } = fields;
  const email = columns.email ?? `${userType.toLowerCase()}${userCounter}@example.com`;
  const now = new Date();
  const id = await insertUser(app.db, {
    name: `${userType} ${userCounter}`,
    user_type: userType,
    is_active: 1,
    on_date: recordDate(now),
    ...BLANK_PROFILE,
    contact_no: '5550100000',
    created_at: nowIso(now),
    updated_at: nowIso(now),
    // An account whose address was confirmed, unless the test says otherwise.
    email_confirmed_at: nowIso(now),
    ...columns,
    email,
    password_hash: await hashPassword(password),
  });
  const token = await startSession(app.db, id, { days: app.settings.sessionDays });
  return { id, email, password, userType, token };
}

/** POSTs a JSON body to an endpoint (path as in the protocol, without /api). */
export async function post(
  app: FastifyInstance,
  path: EndpointPath | typeof SIGN_OUT_PATH,
  body: unknown,
  token?: string | null,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
}

function definedOnly(env: Environment): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined) out[k] = v;
  return out;
}

/** The local folder of a test server's pictures (test servers keep them in DATA_DIR/Uploads). */
export function picturesDir(app: FastifyInstance): string {
  const dir = app.pictures.dir;
  if (dir === null) throw new Error('This server keeps its pictures in object storage');
  return dir;
}
