import type { ListingStatus } from '@dorvane/protocol';

import { intlLocale, type Language } from '../../../core/i18n/languages';

/** Each listing status's text; the status itself stays the record's English value. */
const STATUS_KEYS: Readonly<Record<ListingStatus, string>> = {
  'Coming soon': 'homes.status.comingSoon',
  Active: 'homes.status.active',
  'Under contract': 'homes.status.underContract',
  Sold: 'homes.status.sold',
  Withdrawn: 'homes.status.withdrawn',
};

export function statusKey(status: ListingStatus): string {
  return STATUS_KEYS[status];
}

/** An accessibility feature's text, by its code. */
export function featureKey(code: string): string {
  return `homes.features.${code}`;
}

/** A text key and the values it is written with. */
export interface KeyedText {
  readonly key: string;
  readonly params?: Record<string, unknown>;
}

/**
 * A counted text (`one` or `other` under `key`, by the language's plural rule) with the count
 * as the language writes it: English as the bare digits these screens have always shown,
 * Spanish grouped as Spanish groups them.
 */
export function countedText(
  key: string,
  count: number,
  language: Language,
  params: Record<string, unknown> = {},
): KeyedText {
  const locale = intlLocale(language);
  const one = Number.isFinite(count) && new Intl.PluralRules(locale).select(count) === 'one';
  const shown = language === 'en' ? String(count) : new Intl.NumberFormat(locale).format(count);
  return { key: `${key}.${one ? 'one' : 'other'}`, params: { ...params, count: shown } };
}

/** A part of a line of texts: a key to translate, or a text shown as it is (a city). */
export type LinePart = KeyedText | { readonly text: string };
