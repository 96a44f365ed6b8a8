// Instants on the reader's own clock (the device's or the server's zone), by language.
import { DEFAULT_LANGUAGE, intlLocale, type Language } from './language.js';

/** "Jan 2, 2027, 10:34 PM", in Spanish "2 ene 2027, 22:34"; nothing for an invalid date. */
export function formatDateTime(at: Date, language: Language = DEFAULT_LANGUAGE): string {
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString(intlLocale(language), { dateStyle: 'medium', timeStyle: 'short' });
}

/** "Jan 2, 2027", in Spanish "2 ene 2027"; nothing for an invalid date. */
export function formatDay(at: Date, language: Language = DEFAULT_LANGUAGE): string {
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleDateString(intlLocale(language), { dateStyle: 'medium' });
}
