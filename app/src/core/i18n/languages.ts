/** The languages the app speaks; English is the source of every text. */
export const LANGUAGES = ['en', 'es'] as const;

export type Language = (typeof LANGUAGES)[number];

export const SOURCE_LANGUAGE: Language = 'en';

/** Languages written right to left; none yet, but the layout is ready for one. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first of the device's preferred languages that the app speaks ("es-MX" speaks "es"),
 * else English.
 */
export function deviceLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if (isLanguage(base)) return base;
  }
  return SOURCE_LANGUAGE;
}

export function textDirection(language: string): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(language.toLowerCase().split('-')[0]) ? 'rtl' : 'ltr';
}

/**
 * The locale that `Intl` and `toLocaleString` write a language's dates and numbers in. English
 * keeps the United States' forms the app has always shown; Spanish writes as Spanish does.
 */
export function intlLocale(language: Language): string {
  return language === 'en' ? 'en-US' : language;
}
