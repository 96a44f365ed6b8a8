import type { FastifyInstance } from 'fastify';
import type { UserRecord } from '@dorvane/protocol';
import { startSession } from '../auth/sessions.js';
import type { Db, UserRow } from '../db/schema.js';
import { toUserRecord } from '../people/records.js';

/** The answer of sign-in, sign-up and password change: the record plus a new session token. */
export async function recordWithNewSession(
  app: FastifyInstance,
  user: UserRow,
  db: Db = app.db,
): Promise<UserRecord> {
  const token = await startSession(db, user.id, { days: app.settings.sessionDays });
  return { ...toUserRecord(user), Token: token };
}
