import { isAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { userVersion, type KeptScope } from '../db/repositories/answer-versions.js';
import type { UserRow } from '../db/schema.js';
import { readFirstId } from '../db/ids.js';

/**
 * A user's record is kept apart for those who may always read it (the user, an administrator)
 * and for everyone else, who may read only a seller on offer: a refusal is never kept, so an
 * `other` entry exists only for such a seller. It moves with that user's row alone. Null when
 * the body names no user.
 */
export function keptUserAnswer(caller: Caller, body: unknown): KeptScope | null {
  const id = readFirstId(body);
  if (id === null) return null;
  const reader = caller.userId === id || isAdmin(caller) ? 'own' : 'other';
  return { key: `${reader} ${id}`, version: userVersion(id) };
}

/** A seller whose account is active: the one kind of user shown to other users. */
export function isListedSeller(row: UserRow): boolean {
  return row.user_type === 'Seller' && row.is_active === 1;
}
