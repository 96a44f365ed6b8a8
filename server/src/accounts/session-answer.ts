import type { FastifyInstance } from 'fastify';
import type { UserRecord } from '@dorvane/protocol';
import { draftSession, storeSession, type SessionDraft } from '../auth/sessions.js';
import type { Db, UserRow } from '../db/schema.js';
import { toUserRecord } from '../people/records.js';

/** The answer of sign-in, sign-up and password change: the record plus a new session token. */
export async function recordWithNewSession(
  app: FastifyInstance,
  user: UserRow,
  db: Db = app.db,
  draft: SessionDraft = draftSession({ days: app.settings.sessionDays }),
): Promise<UserRecord> {
  const token = await storeSession(db, user.id, draft);
  return { ...toUserRecord(user), Token: token };
}
