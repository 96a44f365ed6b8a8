import { sql } from 'kysely';
import { hotRow } from '../hot-reads.js';
import type { Db, SessionRow, UserRow } from '../schema.js';

export async function insertSession(
  db: Db,
  session: {
    user_id: number;
    token_hash: string;
    created_at: string;
    expires_at: string;
    device: string;
    client_address: string;
    must_enrol?: number;
  },
): Promise<number> {
  const row = await db
    .insertInto('sessions')
    .values({ ...session, last_seen_at: session.created_at, revoked_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface SessionWithUser {
  session: Pick<
    SessionRow,
    'id' | 'user_id' | 'expires_at' | 'last_seen_at' | 'revoked_at' | 'must_enrol'
  >;
  user: Pick<UserRow, 'id' | 'email' | 'user_type' | 'is_active'>;
}

type SessionLookupRow = SessionWithUser['session'] &
  Pick<UserRow, 'email' | 'user_type' | 'is_active'>;

/**
 * Every signed-in request looks its session up: only the columns that decide it are read. Plain
 * SQL with a placeholder, since building this join through the query builder costs more than
 * running it (about 15 against 6 µs on SQLite).
 */
const SESSION_LOOKUP = `select s.id, s.user_id, s.expires_at, s.last_seen_at, s.revoked_at, s.must_enrol,
      u.email, u.user_type, u.is_active
    from sessions s join users u on u.id = s.user_id
    where s.token_hash = ?`;

export async function findSessionByHash(
  db: Db,
  tokenHash: string,
): Promise<SessionWithUser | undefined> {
  const hot = hotRow<SessionLookupRow>(db, SESSION_LOOKUP, [tokenHash]);
  const row = hot !== null ? hot.row : (await lookUpSession(db, tokenHash))[0];
  if (row === undefined) return undefined;
  return {
    session: {
      id: row.id,
      user_id: row.user_id,
      expires_at: row.expires_at,
      last_seen_at: row.last_seen_at,
      revoked_at: row.revoked_at,
      must_enrol: row.must_enrol,
    },
    user: { id: row.user_id, email: row.email, user_type: row.user_type, is_active: row.is_active },
  };
}

/** The same lookup through Kysely (PostgreSQL, or inside a transaction). */
async function lookUpSession(db: Db, tokenHash: string): Promise<SessionLookupRow[]> {
  const { rows } = await sql<SessionLookupRow>`
    select s.id, s.user_id, s.expires_at, s.last_seen_at, s.revoked_at, s.must_enrol,
      u.email, u.user_type, u.is_active
    from sessions s join users u on u.id = s.user_id
    where s.token_hash = ${tokenHash}`.execute(db);
  return rows;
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

export type ListedSession = Pick<
  SessionRow,
  'id' | 'device' | 'client_address' | 'created_at' | 'last_seen_at'
>;

/** A user's sessions that still sign in at `now`, the most recently used first. */
export async function listLiveSessions(
  db: Db,
  userId: number,
  now: string,
): Promise<ListedSession[]> {
  return db
    .selectFrom('sessions')
    .select(['id', 'device', 'client_address', 'created_at', 'last_seen_at'])
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('last_seen_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Ends one session of one user: a session of another user is left alone. Returns whether a
 * session that still signed in was ended.
 */
export async function revokeOwnSession(
  db: Db,
  userId: number,
  sessionId: number,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', at)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Notes that a user signed in from a device and client address. True when the pair is new to
 * the account; the unique pair makes two concurrent sign-ins agree on which one was first.
 */
export async function noteSignInDevice(
  db: Db,
  device: { user_id: number; device: string; client_address: string; first_seen_at: string },
): Promise<boolean> {
  const result = await db
    .insertInto('sign_in_devices')
    .values(device)
    .onConflict((oc) => oc.columns(['user_id', 'device', 'client_address']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/** Whether the account has signed in from any device before. */
export async function hasSignInDevices(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_devices')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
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
