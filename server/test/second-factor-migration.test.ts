/*
 * Checks what happens to live sessions when an older database meets a server that knows second
 * factors. The test migrates a new database to the step just before that change, writes users and
 * sessions by hand and closes it. It then builds the server on the same settings and calls it with
 * the tokens it kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { newToken, tokenHash } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/connect.js';
import { migratorFor } from '../src/db/migrate.js';
import { MIGRATIONS } from '../src/db/migrations/index.js';
import { MUST_ENROL_TEXT } from '../src/http/endpoint.js';
import type { Settings } from '../src/settings.js';
import { dropTestStorage, post, testSettings } from './helpers.js';

let settings: Settings | undefined;
// Settings stay undefined when creating them failed, and then there is no storage to drop.
afterEach(async () => {
  if (settings !== undefined) await dropTestStorage(settings);
  settings = undefined;
});

/**
 * Sorting by name gives the order in which the migrations run. The next line takes the neighbour
 * before the second-factor one, so that name must be in the list and not first.
 */
const names = Object.keys(MIGRATIONS).sort();
const before = names[names.indexOf('2027-01-03-170-second-factors') - 1]!;

describe('sessions kept from before second factors', () => {
  it("an administrator's live session must set one up first; others' keep working", async () => {
    settings = await testSettings();
    const handle = openDatabase(settings);
    // The table holds hashes, from which a token cannot be recovered, so the plain tokens are kept
    // here for the requests below.
    const tokens: Record<'Admin' | 'Buyer', string> = { Admin: newToken(), Buyer: newToken() };
    try {
      // The migrator reports a failure in its result instead of throwing, so the error has to be
      // checked.
      expect((await migratorFor(handle.db).migrateTo(before)).error).toBeUndefined();
      const at = '2027-01-02T10:00:00.000Z';
      for (const type of ['Admin', 'Buyer'] as const) {
        const email = `${type.toLowerCase()}@example.com`;
        const user = await handle.db
          .insertInto('users')
          .values({
            email,
            email_key: email,
            name: type,
            password_hash: 'x',
            user_type: type,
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
        // The distant expiry and the empty revocation keep both sessions live, so a refusal below
        // cannot come from an ended session.
        await handle.db
          .insertInto('sessions')
          .values({
            user_id: user.id,
            token_hash: tokenHash(tokens[type]),
            created_at: at,
            last_seen_at: at,
            expires_at: '2099-01-01T00:00:00.000Z',
            revoked_at: null,
          })
          .execute();
      }
    } finally {
      // Releases the database before the server opens it, also when a step above fails.
      await handle.db.destroy();
    }

    const app = await buildServer(settings, { print: () => undefined });
    try {
      const refused = await post(app, '/Login/UserList', [], tokens.Admin);
      // The answer is 403 and not 401: the session is still recognised but held back until set-up.
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toMatchObject({ message: MUST_ENROL_TEXT });
      expect((await post(app, '/Login/SecondFactorList', [], tokens.Admin)).statusCode).toBe(200);
      expect((await post(app, '/Login/SessionList', [], tokens.Buyer)).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
