// The languages the app speaks come from the shared rule the server writes mails by.
export {
  DEFAULT_LANGUAGE as SOURCE_LANGUAGE,
  LANGUAGES,
  intlLocale,
  isLanguage,
  pickLanguage as deviceLanguage,
  type Language,
} from '@dorvane/protocol';

/** Languages written right to left; none yet, but the layout is ready for one. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

export function textDirection(language: string): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(language.toLowerCase().split('-')[0]) ? 'rtl' : 'ltr';
}
