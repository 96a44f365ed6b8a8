import { nowIso } from '../db/values.js';
import type { Db } from '../db/schema.js';
import {
  findSessionByHash,
  insertSession,
  listLiveSessions,
  renewSession,
  revokeOwnSession,
  revokeSession,
  revokeUserSessions,
  type ListedSession,
} from '../db/repositories/sessions.js';
import { newToken, tokenHash } from './tokens.js';
import type { Caller } from './caller.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A used session is renewed at most this often, so reads do not turn into writes. */
const RENEW_EVERY_MS = 60 * 60 * 1000;

export interface SessionPolicy {
  /** Lifetime after the last renewal. */
  days: number;
}

/** Where a session was started, as its owner's list of devices shows it. */
export interface SessionOrigin {
  /** The device in words, from the User-Agent. */
  device: string;
  clientAddress: string;
}

const NO_ORIGIN: SessionOrigin = { device: '', clientAddress: '' };

/** Starts a session for a user and returns the bearer token (shown once, stored hashed). */
export async function startSession(
  db: Db,
  userId: number,
  policy: SessionPolicy,
  now: Date = new Date(),
  origin: SessionOrigin = NO_ORIGIN,
  mustEnrol = false,
): Promise<string> {
  const token = newToken();
  await insertSession(db, {
    user_id: userId,
    token_hash: tokenHash(token),
    created_at: nowIso(now),
    expires_at: nowIso(new Date(now.getTime() + policy.days * DAY_MS)),
    device: origin.device,
    client_address: origin.clientAddress,
    must_enrol: mustEnrol ? 1 : 0,
  });
  return token;
}

/**
 * The caller that a token stands for, or null when the token is unknown, revoked, expired
 * or its user is deactivated. A valid session is renewed (sliding expiry).
 */
export async function resolveSession(
  db: Db,
  token: string,
  policy: SessionPolicy,
  now: Date = new Date(),
): Promise<Caller | null> {
  const found = await findSessionByHash(db, tokenHash(token));
  if (found === undefined) return null;
  const { session, user } = found;
  const nowText = nowIso(now);
  if (session.revoked_at !== null || session.expires_at <= nowText || user.is_active !== 1) {
    return null;
  }
  if (now.getTime() - Date.parse(session.last_seen_at) >= RENEW_EVERY_MS) {
    await renewSession(db, session.id, {
      last_seen_at: nowText,
      expires_at: nowIso(new Date(now.getTime() + policy.days * DAY_MS)),
    });
  }
  return {
    userId: user.id,
    userType: user.user_type,
    email: user.email,
    sessionId: session.id,
    mustEnrol: session.must_enrol === 1,
  };
}

/** Sign-out: the token stops working at once. */
export async function endSession(db: Db, sessionId: number, now: Date = new Date()): Promise<void> {
  await revokeSession(db, sessionId, nowIso(now));
}

/** The sessions of a user that still sign in, most recently used first. */
export function liveSessions(
  db: Db,
  userId: number,
  now: Date = new Date(),
): Promise<ListedSession[]> {
  return listLiveSessions(db, userId, nowIso(now));
}

/**
 * Ends one of a user's own sessions; false when the user has no such session that still signs
 * in (another user's session is never touched).
 */
export function endOwnSession(
  db: Db,
  userId: number,
  sessionId: number,
  now: Date = new Date(),
): Promise<boolean> {
  return revokeOwnSession(db, userId, sessionId, nowIso(now));
}

/** Ends all of a user's sessions, optionally keeping the one in use. */
export async function endUserSessions(
  db: Db,
  userId: number,
  options: { except?: number; now?: Date } = {},
): Promise<number> {
  return revokeUserSessions(db, userId, nowIso(options.now ?? new Date()), options.except);
}
