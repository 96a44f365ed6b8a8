import { SIGN_OUT_PATH, type UserRecord } from '@dorvane/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { MIGRATIONS } from '../src/db/migrations/index.js';
import {
  insertContactMessage,
  listContactMessages,
} from '../src/db/repositories/contact-messages.js';
import { signUpBody } from './accounts-fixtures.js';
import { createTestServer, DEMO_START_MS, dropTestStorage, post, testSettings } from './helpers.js';
import type { Settings } from '../src/settings.js';

const TABLES = [
  'alert_stop_tokens',
  'answer_versions',
  'app_meta',
  'contact_messages',
  'conversation_messages',
  'conversations',
  'digest_runs',
  'email_confirmations',
  'geocoded_places',
  'home_changes',
  'home_comments',
  'home_looks',
  'home_pictures',
  'home_prices',
  'home_verdicts',
  'home_status_changes',
  'homes',
  'household_invitations',
  'household_members',
  'households',
  'listing_pictures',
  'listing_steps',
  'listings',
  'mail_outbox',
  'one_time_codes',
  'passkey_challenges',
  'passkeys',
  'open_houses',
  'payments',
  'plan_texts',
  'plans',
  'rate_limits',
  'recovery_codes',
  'refunds',
  'saved_homes',
  'saved_searches',
  'search_alerts',
  'second_factor_challenges',
  'second_factors',
  'seller_plans',
  'sessions',
  'sign_in_devices',
  'sign_in_failures',
  'tour_requests',
  'tour_times',
  'users',
];

const SQLITE_SEARCH_TABLES = [
  'homes_search',
  'homes_search_config',
  'homes_search_data',
  'homes_search_docsize',
  'homes_search_idx',
];

describe('migrations', () => {
  let settings: Settings | undefined;
  afterEach(async () => {
    if (settings !== undefined) await dropTestStorage(settings);
    settings = undefined;
  });

  it('create the whole schema on an empty database, and do nothing on a migrated one', async () => {
    // On PostgreSQL this also covers DATABASE_SCHEMA: the tables go into the named schema.
    settings = await testSettings(
      process.env['DATABASE_URL'] ? { DATABASE_SCHEMA: 'dorvane' } : {},
    );
    const handle = openDatabase(settings);
    try {
      if (settings.databaseSchema !== null) {
        await sql`create schema ${sql.id(settings.databaseSchema)}`.execute(handle.db);
      }
      const options = settings.databaseSchema !== null ? { schema: settings.databaseSchema } : {};
      expect(await migrateToLatest(handle.db, options)).toEqual(Object.keys(MIGRATIONS));
      const tables = (await handle.db.introspection.getTables())
        .filter((t) => settings?.databaseSchema == null || t.schema === settings.databaseSchema)
        .map((t) => t.name)
        .filter((name) => !name.startsWith('kysely_'))
        .sort();
      // SQLite keeps the word index of homes in a virtual table and its shadow tables.
      // PostgreSQL keeps it in a table of word vectors.
      const searchTables = settings.databaseUrl === null ? SQLITE_SEARCH_TABLES : ['home_words'];
      expect(tables).toEqual([...TABLES, ...searchTables].sort());

      await insertContactMessage(handle.db, {
        email: 'a@b.cd',
        name: 'n',
        phone: 'p',
        message: 'kept',
        created_at: new Date().toISOString(),
      });
      expect(await migrateToLatest(handle.db, options)).toEqual([]);
      expect((await listContactMessages(handle.db)).map((m) => m.message)).toEqual(['kept']);
    } finally {
      await handle.db.destroy();
    }
  });

  it(
    'let a second start keep all data (admin, demo data, messages)',
    async () => {
      settings = await testSettings({ DEMO_DATA: 'true' });
      const quiet = { print: () => undefined };
      const first = await buildServer(settings, quiet);
      const counts = async (app: typeof first) => ({
        users: (await app.db.selectFrom('users').select('id').execute()).length,
        homes: (await app.db.selectFrom('homes').select('id').execute()).length,
        pictures: (await app.db.selectFrom('home_pictures').select('id').execute()).length,
        plans: (await app.db.selectFrom('plans').select('id').execute()).length,
        texts: (await app.db.selectFrom('plan_texts').select('id').execute()).length,
      });
      const before = await counts(first);
      expect(before).toEqual({ users: 1, homes: 12, pictures: 24, plans: 4, texts: 20 });
      await first.close();

      const second = await buildServer(settings, quiet);
      try {
        expect(await counts(second)).toEqual(before);
      } finally {
        await second.close();
      }
    },
    DEMO_START_MS,
  );

  it('keep ids of deleted rows from being given out again', async () => {
    settings = await testSettings();
    const app = await buildServer(settings, { print: () => undefined });
    try {
      const add = (message: string) =>
        insertContactMessage(app.db, { email: '', name: '', phone: '', message, created_at: '' });
      await add('one');
      const second = await add('two');
      await app.db.deleteFrom('contact_messages').where('id', '=', second).execute();
      expect(await add('three')).toBe(second + 1);
    } finally {
      await app.close();
    }
  });
});

describe.skipIf(process.env['DATABASE_URL'])('SQLite settings', () => {
  it.each([
    ['by default', {}, 'normal', 2],
    ['with exclusive locking', { SQLITE_LOCKING: 'exclusive' }, 'exclusive', 2],
    ['with normal synchronous writes', { SQLITE_SYNCHRONOUS: 'normal' }, 'normal', 1],
  ])(
    'uses WAL, one synchronous level and enforced foreign keys %s',
    async (_, env, lockingMode, synchronous) => {
      const settings = await testSettings(env);
      const handle = openDatabase(settings);
      try {
        const pragma = async (name: string) =>
          Object.values((await sql.raw(`pragma ${name}`).execute(handle.db)).rows[0] as object)[0];
        expect(await pragma('journal_mode')).toBe('wal');
        expect(await pragma('locking_mode')).toBe(lockingMode);
        expect(await pragma('synchronous')).toBe(synchronous);
        expect(await pragma('foreign_keys')).toBe(1);
      } finally {
        await handle.db.destroy();
        await dropTestStorage(settings);
      }
    },
  );

  it('keeps the synchronous level through sign-up, sign-in and sign-out', async () => {
    const server = await createTestServer();
    try {
      const body = signUpBody({ UserType: 'Buyer' });
      expect((await post(server.app, '/Login/UserCreate', body)).statusCode).toBe(200);
      const signedIn = await post(server.app, '/Login/UserLogin', {
        EmailId: body['EmailId'],
        password: body['Password'],
      });
      expect(signedIn.statusCode).toBe(200);
      const token = signedIn.json<UserRecord>().Token;
      expect((await post(server.app, SIGN_OUT_PATH, [], token)).statusCode).toBe(200);
      const level = await sql<{ synchronous: number }>`pragma synchronous`.execute(server.app.db);
      expect(level.rows[0]?.synchronous).toBe(2);
    } finally {
      await server.close();
    }
  });
});
