import { formatPercent } from '@dorvane/protocol';

import type { Language } from '../../core/i18n/languages';

/**
 * A percentage as the language writes it. English keeps the value as it came ("1.50%" from a
 * server's text stays so), as the screens always wrote it; Spanish writes "2,5 %".
 */
export function shownPercent(value: number | string, language: Language): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (language === 'en' || value === '' || !Number.isFinite(number)) return `${value}%`;
  return formatPercent(number, language);
}
