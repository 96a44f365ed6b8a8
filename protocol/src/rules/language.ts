// The languages the product is written in, and the Intl locale each one formats with.

export const LANGUAGES = ['en', 'es'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** English formats as the US writes it; Spanish as Intl's `es` writes it (US$ for dollars). */
export function intlLocale(language: Language): string {
  return language === 'es' ? 'es' : 'en-US';
}

/**
 * The first of the reader's language tags, most wanted first ("es-MX", "en-US", "fr"), that the
 * product is written in, by its primary subtag; English when none is.
 */
export function pickLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}
