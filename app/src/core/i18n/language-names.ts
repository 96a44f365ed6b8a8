import type { Language } from './languages';

/** Each language in its own words, the same whichever language the app shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  es: 'Español',
};
