import { formatCalendarDate } from './calendar-date.js';
import { readLenientNumber } from './lenient-number.js';
import { formatPrice } from './money.js';

export interface PricePoint {
  date: string;
  price: string | number;
}

/**
 * True when the last change of a home's price went down. The history is oldest first;
 * entries that repeat the price before them (735000 after "735,000") are no change. A change
 * from or to a price that cannot be read is not a reduction.
 */
export function lastChangeWentDown(history: readonly PricePoint[]): boolean {
  const key = (p: PricePoint) => readLenientNumber(p.price) ?? `text:${String(p.price)}`;
  for (let i = history.length - 1; i > 0; i--) {
    const now = key(history[i]);
    const before = key(history[i - 1]);
    if (now === before) continue;
    return typeof now === 'number' && typeof before === 'number' && now < before;
  }
  return false;
}

/** One line of a home's price history as a reader sees it. */
export interface PriceHistoryRow {
  /** "Jan 2, 2027". */
  date: string;
  /** What happened: "Listed at $ 320,000", "Price cut by $ 26,000 to $ 294,000". */
  change: string;
}

/**
 * The history, oldest first, as rows that say what changed. An entry that repeats the price
 * before it is no change and gets no row; a price that cannot be read is shown as written.
 */
export function describePriceHistory(history: readonly PricePoint[]): PriceHistoryRow[] {
  const rows: PriceHistoryRow[] = [];
  let before: number | string | undefined;
  for (const point of history) {
    const now = readLenientNumber(point.price) ?? String(point.price);
    if (now === before) continue;
    const shown = typeof now === 'number' ? formatPrice(now) : now;
    let change: string;
    if (before === undefined) change = `Listed at ${shown}`;
    else if (typeof now === 'number' && typeof before === 'number')
      change =
        now < before
          ? `Price cut by ${formatPrice(before - now)} to ${shown}`
          : `Price raised by ${formatPrice(now - before)} to ${shown}`;
    else change = `Price changed to ${shown}`;
    rows.push({ date: formatCalendarDate(point.date), change });
    before = now;
  }
  return rows;
}
