import { isAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import type { UserRow } from '../db/schema.js';
import { readFirstId } from '../db/ids.js';

/**
 * A user's record is kept apart for those who may always read it (the user, an administrator)
 * and for everyone else, who may read only a seller on offer: a refusal is never kept, so an
 * `other` entry exists only for such a seller.
 */
export type UserAnswerScope = `${'own' | 'other'} ${number}`;

/** The scope of a UserListById body, or null when it names no user. */
export function userAnswerScope(caller: Caller, body: unknown): UserAnswerScope | null {
  const id = readFirstId(body);
  if (id === null) return null;
  return `${caller.userId === id || isAdmin(caller) ? 'own' : 'other'} ${id}`;
}

/** A seller whose account is active: the one kind of user shown to other users. */
export function isListedSeller(row: UserRow): boolean {
  return row.user_type === 'Seller' && row.is_active === 1;
}
