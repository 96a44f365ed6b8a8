import type { Db } from '../db/schema.js';
import { BLANK_PROFILE, findUserByEmail, insertUser, listUsers } from '../db/repositories/users.js';
import { nowIso, recordDate } from '../db/values.js';
import { hashPassword, randomPassword } from './passwords.js';

export const DEFAULT_ADMIN_EMAIL = 'admin@dorvane.local';

export interface FirstAdmin {
  email: string;
  /** Only when the server just made the password up: to be shown once, never logged. */
  generatedPassword: string | null;
  created: boolean;
}

/**
 * Makes sure an administrator exists. The one named by ADMIN_EMAIL is created once (with
 * ADMIN_PASSWORD, or a random password); an existing account is never changed, so a password
 * changed in the app stays changed.
 */
export async function ensureFirstAdmin(
  db: Db,
  settings: { adminEmail: string | null; adminPassword: string | null },
): Promise<FirstAdmin> {
  const email = settings.adminEmail ?? DEFAULT_ADMIN_EMAIL;
  const existing = await findUserByEmail(db, email);
  if (existing !== undefined)
    return { email: existing.email, generatedPassword: null, created: false };
  if (settings.adminEmail === null) {
    const admins = await listUsers(db, 'Admin');
    if (admins[0] !== undefined) {
      return { email: admins[0].email, generatedPassword: null, created: false };
    }
  }
  const password = settings.adminPassword ?? randomPassword();
  const now = new Date();
  await insertUser(db, {
    email,
    name: 'Administrator',
    password_hash: await hashPassword(password),
    user_type: 'Admin',
    is_active: 1,
    on_date: recordDate(now),
    ...BLANK_PROFILE,
    created_at: nowIso(now),
    updated_at: nowIso(now),
    // The operator chose this address (or it is the demo's own): nobody else's mailbox.
    email_confirmed_at: nowIso(now),
  });
  return {
    email,
    generatedPassword: settings.adminPassword === null ? password : null,
    created: true,
  };
}
