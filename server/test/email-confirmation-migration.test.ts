/*
 * The test runs the database migrations in two steps, with one user inserted between them and one
 * after. This shows that the later migrations mark existing accounts as confirmed and leave new
 * ones unconfirmed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migratorFor } from '../src/db/migrate.js';
import type { Settings } from '../src/settings.js';
import { dropTestStorage, testSettings } from './helpers.js';

let settings: Settings | undefined;
afterEach(async () => {
  if (settings !== undefined) await dropTestStorage(settings);
  // Cleared so that storage is not dropped a second time if a later test fails before it has its
  // own.
  settings = undefined;
});

describe('accounts made before addresses were confirmed', () => {
  it('count as confirmed; accounts made afterwards start unconfirmed', async () => {
    settings = await testSettings();
    const handle = openDatabase(settings);
    try {
      const migrator = migratorFor(handle.db);
      // Stopping at this migration gives the old row a table from before the confirmation column.
      expect((await migrator.migrateTo('2027-01-02-018-home-accessibility')).error).toBeUndefined();
      const at = '2026-12-30T10:00:00.000Z';
      // Neither row sets the confirmation or hidden fields, so their values come from the
      // migrations alone.
      const user = (email: string) => ({
        email,
        email_key: email,
        name: 'Old',
        password_hash: 'x',
        user_type: 'Buyer' as const,
        is_active: 1,
        on_date: '',
        contact_no: '',
        zip_code: '',
        address: '',
        a_status: 'yes',
        created_at: at,
        updated_at: at,
      });
      await handle.db.insertInto('users').values(user('old@example.com')).execute();
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      await handle.db.insertInto('users').values(user('new@example.com')).execute();

      const rows = await handle.db
        .selectFrom('users')
        .select(['email', 'email_confirmed_at', 'hidden_fields'])
        .orderBy('id')
        .execute();
      expect(rows.map((r) => [r.email, r.email_confirmed_at !== null, r.hidden_fields])).toEqual([
        ['old@example.com', true, ''],
        ['new@example.com', false, ''],
      ]);
    } finally {
      // The connection closes before afterEach drops the storage beneath it.
      await handle.db.destroy();
    }
  });
});
