import { shortestDoubleText } from './number-text.js';
import { removeCommas } from './sale-price.js';

export const SALE_PRICE_MAX = 1_000_000_000;

/**
 * A sale price that may be recorded: after commas are removed, a positive decimal number of
 * at most 1,000,000,000 with at most two decimals ("250,000.00", "12.5", ".5", "12."), so
 * every amount computed from it stays finite and within its column. Stricter than
 * `isValidSalePrice`, which has no upper bound or decimal limit.
 */
export function isSalePriceInBounds(value: string | number | null | undefined): boolean {
  let plain: string;
  if (typeof value === 'number') plain = Number.isFinite(value) ? shortestDoubleText(value) : '';
  else if (typeof value === 'string') plain = removeCommas(value);
  else return false;
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(plain)) return false;
  const amount = Number(plain);
  return amount > 0 && amount <= SALE_PRICE_MAX;
}
