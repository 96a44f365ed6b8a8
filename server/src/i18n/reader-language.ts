import type { Language } from '@dorvane/protocol';
import { findLanguageByEmail } from '../db/repositories/users.js';
import type { Db } from '../db/schema.js';
import { languageOfUser } from './user-language.js';

/**
 * The language of the account that receives mail at `address`; English for an address no
 * account holds (the operator's, say).
 */
export async function readerLanguage(db: Db, address: string): Promise<Language> {
  return languageOfUser({ language: await findLanguageByEmail(db, address) });
}
