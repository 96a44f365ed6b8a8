// Maps: the short price a home's pin shows ("$325K", "$1.2M").
import { readLenientNumber } from '@dorvane/protocol';

/** A price short enough for a pin; `unpriced` ("Home") when the price is not a plain amount. */
export function pinLabel(price: unknown, unpriced = 'Home'): string {
  const amount = readLenientNumber(price);
  if (amount === null) return unpriced;
  const dollars = Math.round(amount);
  if (dollars >= 999_500) return `$${Math.round(dollars / 100_000) / 10}M`;
  if (dollars >= 1_000) return `$${Math.round(dollars / 1_000)}K`;
  return `$${dollars}`;
}
