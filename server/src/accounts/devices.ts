import type { SessionRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { endOwnSession, endUserSessions, liveSessions } from '../auth/sessions.js';
import { readId } from '../db/ids.js';
import { UNKNOWN_DEVICE, deviceNameIn } from './device-name.js';
import type { Db } from '../db/schema.js';
import { callerLanguage } from '../i18n/caller-language.js';
import { badRequest, notFound } from '../refusal.js';

/**
 * The caller's sessions that still sign in, by an id that signs nobody in (never the token);
 * each device named in the caller's language.
 */
export async function sessionList(db: Db, caller: Caller): Promise<SessionRecord[]> {
  const sessions = await liveSessions(db, caller.userId);
  const language = await callerLanguage(db, caller);
  return sessions.map((s) => ({
    SessionId: s.id,
    // Sessions started before devices were noted have none.
    Device: deviceNameIn(language, s.device === '' ? UNKNOWN_DEVICE : s.device),
    Place: s.client_address,
    SignedInAt: s.created_at,
    LastUsedAt: s.last_seen_at,
    ThisDevice: s.id === caller.sessionId,
  }));
}

/**
 * Signs one of the caller's own sessions out; it is refused on its next request on every
 * process, since each request reads its session from the database. A session of another
 * account, or one already ended, is answered as absent.
 */
export async function endSessionOfCaller(
  db: Db,
  caller: Caller,
  sessionId: unknown,
): Promise<SessionRecord[]> {
  const id = readId(sessionId);
  if (id === null) throw badRequest('SessionId is required');
  if (!(await endOwnSession(db, caller.userId, id))) throw notFound('No such session');
  return sessionList(db, caller);
}

/** "Sign out everywhere else": every session of the caller but the one making the request. */
export async function endOtherSessions(db: Db, caller: Caller): Promise<SessionRecord[]> {
  await endUserSessions(db, caller.userId, { except: caller.sessionId });
  return sessionList(db, caller);
}
