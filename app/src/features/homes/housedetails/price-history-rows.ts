import {
  formatCalendarDate,
  formatPrice,
  priceHistoryChanges,
  type PricePoint,
} from '@dorvane/protocol';

import type { Language } from '../../../core/i18n/languages';
import type { KeyedText } from '../texts/home-words';

/** One line of the price history: its day and what happened, as a text to translate. */
export interface PriceHistoryLine {
  readonly date: string;
  readonly change: KeyedText;
}

/** The home's price history, oldest first, with its days and dollars as the language writes them. */
export function priceHistoryRows(
  history: readonly PricePoint[],
  language: Language,
): PriceHistoryLine[] {
  return priceHistoryChanges(history).map(({ date, kind, price, by }) => ({
    date: formatCalendarDate(date, language),
    change: {
      key: `homes.history.${kind}`,
      params: {
        price: typeof price === 'number' ? formatPrice(price, language) : price,
        by: formatPrice(by, language),
      },
    },
  }));
}
