import { plainDecimalText } from './lenient-number.js';

/** Groups the digits of a whole number by three with commas: 3090 → "3,090". */
function grouped(whole: bigint): string {
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount of money for the screen, in dollars and cents with thousands separators:
 * 3090 → "$ 3,090.00", 0.00043200000000000004 → "$ 0.00", -1.5 → "-$ 1.50". Cents are
 * rounded as a card charge rounds them (`toCents`). Only what is shown changes; the amounts
 * computed and sent stay as they are. A value that is not a finite number shows nothing.
 */
export function formatDollars(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const cents = Math.round(Math.abs(amount) * 100);
  if (!Number.isFinite(cents)) return '';
  const all = BigInt(cents);
  const text = `$ ${grouped(all / 100n)}.${(all % 100n).toString().padStart(2, '0')}`;
  return amount < 0 && all > 0n ? `-${text}` : text;
}

/**
 * A home's price for cards and details, in whole dollars: 735000 or "735,000" or "$735000"
 * → "$ 735,000" (cents round to the nearest dollar). A text that is not a plain number once
 * commas, "$" and spaces are taken out is shown as it is; nothing shows for no price.
 */
export function formatPrice(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    const dollars = Math.round(Math.abs(value));
    const text = `$ ${grouped(BigInt(dollars))}`;
    return value < 0 && dollars > 0 ? `-${text}` : text;
  }
  const plain = plainDecimalText(value);
  if (plain === null) return value;
  // Read from the digits themselves, so a long text is not cut to a double's precision.
  const [integer, fraction = ''] = plain.split('.');
  const whole = BigInt(integer === '' ? '0' : integer) + (fraction[0] >= '5' ? 1n : 0n);
  return `$ ${grouped(whole)}`;
}
