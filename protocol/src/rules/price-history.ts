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

/** One change of a home's price, oldest first: what happened, to which price, by how much. */
export interface PriceChange {
  /** The day as the history holds it ("2027-01-02"). */
  date: string;
  /** Listed first; cut or raised by `by`; changed to or from a price that cannot be read. */
  kind: 'listed' | 'cut' | 'raised' | 'changed';
  /** The new price: dollars, or the text as written when it cannot be read. */
  price: number | string;
  /** How much a cut or a rise moved the price, in dollars; null for the other kinds. */
  by: number | null;
}

/**
 * The history, oldest first, as the changes it makes. An entry that repeats the price before
 * it is no change; a price that cannot be read is kept as written.
 */
export function priceHistoryChanges(history: readonly PricePoint[]): PriceChange[] {
  const changes: PriceChange[] = [];
  let before: number | string | undefined;
  for (const point of history) {
    const now = readLenientNumber(point.price) ?? String(point.price);
    if (now === before) continue;
    let kind: PriceChange['kind'] = 'changed';
    let by: number | null = null;
    if (before === undefined) kind = 'listed';
    else if (typeof now === 'number' && typeof before === 'number') {
      kind = now < before ? 'cut' : 'raised';
      by = Math.abs(now - before);
    }
    changes.push({ date: point.date, kind, price: now, by });
    before = now;
  }
  return changes;
}

/** One line of a home's price history as a reader sees it. */
export interface PriceHistoryRow {
  /** "Jan 2, 2027". */
  date: string;
  /** What happened: "Listed at $ 320,000", "Price cut by $ 26,000 to $ 294,000". */
  change: string;
}

/**
 * The history, oldest first, as rows that say in English what changed. An entry that repeats
 * the price before it is no change and gets no row; a price that cannot be read is shown as
 * written.
 */
export function describePriceHistory(history: readonly PricePoint[]): PriceHistoryRow[] {
  return priceHistoryChanges(history).map(({ date, kind, price, by }) => {
    const shown = typeof price === 'number' ? formatPrice(price) : price;
    const amount = formatPrice(by);
    const change =
      kind === 'listed'
        ? `Listed at ${shown}`
        : kind === 'cut'
          ? `Price cut by ${amount} to ${shown}`
          : kind === 'raised'
            ? `Price raised by ${amount} to ${shown}`
            : `Price changed to ${shown}`;
    return { date: formatCalendarDate(date), change };
  });
}
