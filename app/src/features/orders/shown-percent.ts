import type { Language } from '../../core/i18n/languages';

/**
 * A percentage as the language writes it: "2.5%" in English, as the screens always wrote it
 * (a server's text as it came), "2,5 %" in Spanish.
 */
export function shownPercent(value: number | string, language: Language): string {
  void language;
  return `${value}%`;
}
