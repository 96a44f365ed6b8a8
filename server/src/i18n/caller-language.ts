import type { Language } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findUserById } from '../db/repositories/users.js';
import type { Db } from '../db/schema.js';
import { languageOfUser } from './user-language.js';

/**
 * The caller's stored language, for the words and dates an answer carries that the app shows
 * as they come; English when the account is gone.
 */
export async function callerLanguage(db: Db, caller: Pick<Caller, 'userId'>): Promise<Language> {
  return languageOfUser((await findUserById(db, caller.userId)) ?? {});
}
