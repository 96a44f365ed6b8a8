import { sql } from 'kysely';
import type { Db, SessionRow, UserRow } from '../schema.js';

export async function insertSession(
  db: Db,
  session: { user_id: number; token_hash: string; created_at: string; expires_at: string },
): Promise<number> {
  const row = await db
    .insertInto('sessions')
    .values({ ...session, last_seen_at: session.created_at, revoked_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface SessionWithUser {
  session: Pick<SessionRow, 'id' | 'user_id' | 'expires_at' | 'last_seen_at' | 'revoked_at'>;
  user: Pick<UserRow, 'id' | 'email' | 'user_type' | 'is_active'>;
}

type SessionLookupRow = SessionWithUser['session'] &
  Pick<UserRow, 'email' | 'user_type' | 'is_active'>;

/**
 * Every signed-in request looks its session up: only the columns that decide it are read. Plain
 * SQL with a placeholder, since building this join through the query builder costs more than
 * running it (about 15 against 6 µs on SQLite).
 */
export async function findSessionByHash(
  db: Db,
  tokenHash: string,
): Promise<SessionWithUser | undefined> {
  const { rows } = await sql<SessionLookupRow>`
    select s.id, s.user_id, s.expires_at, s.last_seen_at, s.revoked_at,
      u.email, u.user_type, u.is_active
    from sessions s join users u on u.id = s.user_id
    where s.token_hash = ${tokenHash}`.execute(db);
  const row = rows[0];
  if (row === undefined) return undefined;
  return {
    session: {
      id: row.id,
      user_id: row.user_id,
      expires_at: row.expires_at,
      last_seen_at: row.last_seen_at,
      revoked_at: row.revoked_at,
    },
    user: { id: row.user_id, email: row.email, user_type: row.user_type, is_active: row.is_active },
  };
}

export async function renewSession(
  db: Db,
  id: number,
  times: { last_seen_at: string; expires_at: string },
): Promise<void> {
  await db.updateTable('sessions').set(times).where('id', '=', id).execute();
}

export async function revokeSession(db: Db, id: number, at: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('id', '=', id)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of a user (deactivation, password change); returns how many. */
export async function revokeUserSessions(
  db: Db,
  userId: number,
  at: string,
  exceptSessionId?: number,
): Promise<number> {
  let query = db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (exceptSessionId !== undefined) query = query.where('id', '!=', exceptSessionId);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Removes sessions that ended before `before`; they can never be used again. */
export async function deleteEndedSessions(db: Db, before: string): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expires_at', '<', before), eb('revoked_at', '<', before)]))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
