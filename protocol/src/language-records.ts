import type { Language } from './rules/language.js';

/** The language a signed-in user reads the product and its mails in. */
export interface LanguageRecord {
  Language: Language;
}
