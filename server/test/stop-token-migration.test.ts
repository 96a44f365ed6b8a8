import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/connect.js';
import { migratorFor } from '../src/db/migrate.js';
import type { Settings } from '../src/settings.js';
import { dropTestStorage, testSettings } from './helpers.js';

let settings: Settings | undefined;
afterEach(async () => {
  if (settings !== undefined) await dropTestStorage(settings);
  settings = undefined;
});

const OLD_TOKEN = 'oldPlainStopToken_0123456789abcdefghijklmnop';

describe('stop tokens kept before they were hashed', () => {
  it('still stop their search, and no plain token is left in the database', async () => {
    settings = await testSettings();
    const handle = openDatabase(settings);
    try {
      const result = await migratorFor(handle.db).migrateTo('2027-01-02-010-price-drop-mailed-at');
      expect(result.error).toBeUndefined();
      const at = '2026-12-30T10:00:00.000Z';
      const user = await handle.db
        .insertInto('users')
        .values({
          email: 'old@example.com',
          email_key: 'old@example.com',
          name: 'Old',
          password_hash: 'x',
          user_type: 'Buyer',
          is_active: 1,
          on_date: '',
          contact_no: '',
          zip_code: '',
          address: '',
          a_status: 'yes',
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await handle.db
        .insertInto('saved_searches')
        .values({
          user_id: user.id,
          name: 'Kept from before',
          criteria: '{}',
          frequency: 'instant',
          stop_token: OLD_TOKEN,
          created_at: at,
        })
        .execute();
    } finally {
      await handle.db.destroy();
    }

    const app = await buildServer(settings, { print: () => undefined });
    try {
      const dump = JSON.stringify([
        await app.db.selectFrom('saved_searches').selectAll().execute(),
        await app.db.selectFrom('alert_stop_tokens').selectAll().execute(),
      ]);
      expect(dump).not.toContain(OLD_TOKEN);

      const url = `/api/House/StopAlert?token=${OLD_TOKEN}`;
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Kept from before');
      const stopped = await app.inject({ method: 'POST', url });
      expect(stopped.statusCode).toBe(200);
      const row = await app.db
        .selectFrom('saved_searches')
        .select('alerts_on')
        .executeTakeFirstOrThrow();
      expect(row.alerts_on).toBe(0);
      // Only the hash stands for the token: looking the token itself up finds nothing.
      const plain = await sql<{ n: number }>`select count(*) as n from alert_stop_tokens
        where token_hash = ${OLD_TOKEN}`.execute(app.db);
      expect(Number(plain.rows[0]?.n)).toBe(0);
    } finally {
      await app.close();
    }
  });
});
