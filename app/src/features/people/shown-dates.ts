import { intlLocale, type Language } from '../../core/i18n/languages';

/**
 * A stored moment's day as the app's language writes it (the device's own way without one); a
 * broken date shows nothing.
 */
export function shownDate(iso: string, language?: Language): string {
  return shown(iso, { dateStyle: 'medium' }, language);
}

/** A stored moment's day and time ("Jan 2, 2027, 10:40 PM") in the phone's own time zone. */
export function shownTime(iso: string, language?: Language): string {
  return shown(iso, { dateStyle: 'medium', timeStyle: 'short' }, language);
}

function shown(iso: string, style: Intl.DateTimeFormatOptions, language?: Language): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString(language === undefined ? undefined : intlLocale(language), style);
}
