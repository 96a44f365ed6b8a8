// Auth: callers from bearer tokens, access rules, sessions, passwords and the first administrator.
import type { FastifyRequest } from 'fastify';
import { unauthorized, forbidden } from '../refusal.js';
import { resolveSession, type SessionPolicy } from './sessions.js';
import type { AccessRule, Caller } from './caller.js';
import type { Db } from '../db/schema.js';

/** The token of an `Authorization: Bearer …` header, or null. */
function bearerToken(request: Pick<FastifyRequest, 'headers'>): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ \t]+([A-Za-z0-9._~+/-]+=*)[ \t]*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The caller of a request, or null for an anonymous one (no, unknown or ended token). */
export async function callerOf(
  db: Db,
  request: Pick<FastifyRequest, 'headers'>,
  policy: SessionPolicy,
): Promise<Caller | null> {
  const token = bearerToken(request);
  return token === null ? null : resolveSession(db, token, policy);
}

/**
 * Checks an access rule: 401 when a signed-in caller is needed and there is none, 403 when
 * the caller's type does not fit. Returns the caller when the rule requires one.
 */
export function checkAccess(rule: 'anonymous', caller: Caller | null): Caller | null;
export function checkAccess(rule: Exclude<AccessRule, 'anonymous'>, caller: Caller | null): Caller;
export function checkAccess(rule: AccessRule, caller: Caller | null): Caller | null;
export function checkAccess(rule: AccessRule, caller: Caller | null): Caller | null {
  if (rule === 'anonymous') return caller;
  if (caller === null) throw unauthorized();
  if (rule === 'admin' && caller.userType !== 'Admin') throw forbidden();
  if (rule === 'seller' && caller.userType !== 'Seller') throw forbidden();
  return caller;
}

export function isAdmin(caller: Caller | null): boolean {
  return caller?.userType === 'Admin';
}

/** True when the caller is the user with that id, or an administrator. */
export function isOwnerOrAdmin(caller: Caller | null, ownerId: number | null): boolean {
  if (caller === null) return false;
  return caller.userType === 'Admin' || (ownerId !== null && caller.userId === ownerId);
}

/** 401 without a caller, 403 when the record belongs to someone else and the caller is no admin. */
export function requireOwnerOrAdmin(caller: Caller | null, ownerId: number | null): Caller {
  if (caller === null) throw unauthorized();
  if (!isOwnerOrAdmin(caller, ownerId)) throw forbidden();
  return caller;
}
