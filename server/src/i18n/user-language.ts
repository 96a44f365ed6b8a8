import { DEFAULT_LANGUAGE, isLanguage, type Language } from '@dorvane/protocol';

/** A user's stored language; English for a value the product no longer knows. */
export function languageOfUser(row: { language?: string | null }): Language {
  return isLanguage(row.language) ? row.language : DEFAULT_LANGUAGE;
}
