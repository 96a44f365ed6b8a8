import { DEFAULT_LANGUAGE, intlLocale, type Language } from './language.js';
import { plainDecimalText } from './lenient-number.js';
import { shortestDoubleText } from './number-text.js';

/** Groups the digits of a whole number by three with commas: 3090 → "3,090". */
function grouped(whole: bigint): string {
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const formats = new Map<string, Intl.NumberFormat>();

/** One formatter per locale and kind, made when first needed. */
function numberFormat(
  language: Language,
  kind: 'cents' | 'dollars' | 'number' | 'percent',
): Intl.NumberFormat {
  const key = `${language}:${kind}`;
  let format = formats.get(key);
  if (format === undefined) {
    const options: Intl.NumberFormatOptions =
      kind === 'cents'
        ? { style: 'currency', currency: 'USD' }
        : kind === 'dollars'
          ? {
              style: 'currency',
              currency: 'USD',
              minimumFractionDigits: 0,
              maximumFractionDigits: 0,
            }
          : { style: kind === 'percent' ? 'percent' : 'decimal', maximumFractionDigits: 20 };
    format = new Intl.NumberFormat(intlLocale(language), options);
    formats.set(key, format);
  }
  return format;
}

/**
 * A decimal text formatted digit for digit: Intl reads a numeric string exactly, where a
 * double would lose the digits of a long amount.
 */
function formatDecimalText(format: Intl.NumberFormat, text: string): string {
  // The ES2022 typings predate numeric strings (ES2023 types them).
  return (format.format as unknown as (value: string) => string)(text);
}

/**
 * An amount of money for the screen, in dollars and cents with thousands separators:
 * 3090 → "$ 3,090.00", 0.00043200000000000004 → "$ 0.00", -1.5 → "-$ 1.50"; in Spanish
 * "3090,00 US$". Cents are rounded as a card charge rounds them (`toCents`), whatever the
 * language. Only what is shown changes; the amounts computed and sent stay as they are. A
 * value that is not a finite number shows nothing.
 */
export function formatDollars(amount: number, language: Language = DEFAULT_LANGUAGE): string {
  if (!Number.isFinite(amount)) return '';
  const cents = Math.round(Math.abs(amount) * 100);
  if (!Number.isFinite(cents)) return '';
  const all = BigInt(cents);
  const negative = amount < 0 && all > 0n;
  const dollars = all / 100n;
  const fraction = (all % 100n).toString().padStart(2, '0');
  if (language !== 'en') {
    const text = `${negative ? '-' : ''}${dollars}.${fraction}`;
    return formatDecimalText(numberFormat(language, 'cents'), text);
  }
  const text = `$ ${grouped(dollars)}.${fraction}`;
  return negative ? `-${text}` : text;
}

/** Whole dollars in the language's way of writing them. */
function wholeDollars(dollars: bigint, language: Language): string {
  if (language !== 'en') return numberFormat(language, 'dollars').format(dollars);
  return dollars < 0n ? `-$ ${grouped(-dollars)}` : `$ ${grouped(dollars)}`;
}

/**
 * A home's price for cards and details, in whole dollars: 735000 or "735,000" or "$735000"
 * → "$ 735,000" (cents round to the nearest dollar); in Spanish "735.000 US$". A text that is
 * not a plain number once commas, "$" and spaces are taken out is shown as it is; nothing
 * shows for no price.
 */
export function formatPrice(
  value: string | number | null | undefined,
  language: Language = DEFAULT_LANGUAGE,
): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    const dollars = BigInt(Math.round(Math.abs(value)));
    return wholeDollars(value < 0 && dollars > 0n ? -dollars : dollars, language);
  }
  const plain = plainDecimalText(value);
  if (plain === null) return value;
  // Read from the digits themselves, so a long text is not cut to a double's precision.
  const [integer, fraction = ''] = plain.split('.');
  const whole = BigInt(integer === '' ? '0' : integer) + (fraction[0] >= '5' ? 1n : 0n);
  return wholeDollars(whole, language);
}

/**
 * A count or measure with the language's grouping and decimal mark, every digit kept:
 * 1850.5 → "1,850.5", in Spanish "1850,5" (Spanish groups from five digits: "12.345"). A text
 * that is not a plain number is shown as it is.
 */
export function formatNumber(
  value: number | string,
  language: Language = DEFAULT_LANGUAGE,
): string {
  const text = typeof value === 'number' ? value : plainDecimalText(value);
  if (text === null) return String(value);
  if (typeof text === 'number' && !Number.isFinite(text)) return '';
  const decimal = typeof text === 'number' ? shortestDoubleText(text) : text;
  return formatDecimalText(numberFormat(language, 'number'), decimal);
}

/** A percentage as typed: 2.5 → "2.5%", in Spanish "2,5 %". */
export function formatPercent(value: number, language: Language = DEFAULT_LANGUAGE): string {
  if (!Number.isFinite(value)) return '';
  const decimal = shortestDoubleText(value);
  if (language === 'en') return `${decimal}%`;
  // Scaled by the exponent, so no double arithmetic adds a tail (1.1 / 100).
  return formatDecimalText(numberFormat(language, 'percent'), `${decimal}e-2`);
}
