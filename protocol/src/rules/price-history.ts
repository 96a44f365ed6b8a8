import { readLenientNumber } from './lenient-number.js';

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
