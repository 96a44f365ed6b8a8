import { cityOf } from './home-city.js';
import { plainDecimalText, readLenientNumber } from './lenient-number.js';
import { formatPrice } from './money.js';

/** The fields of a home that its one-line summary is made of, as the record holds them. */
export interface HomeFactFields {
  Bedrooms: string | number | null | undefined;
  Bathrooms: string | number | null | undefined;
  SquareFeet: string | number | null | undefined;
  Address: string | null | undefined;
}

const textOf = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value).trim().replace(/\s+/g, ' ');

const counted = (value: string, one: string, many: string): string | null => {
  if (value === '') return null;
  return `${value} ${value === '1' ? one : many}`;
};

/** "1200" → "1,200 sq ft"; a text that already says its unit is kept as typed. */
function areaText(value: string): string | null {
  if (value === '') return null;
  const plain = plainDecimalText(value);
  if (plain !== null && !/\$/.test(value)) {
    const [whole = '', fraction] = plain.split('.');
    const grouped = (whole === '' ? '0' : whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${grouped}${fraction ? `.${fraction}` : ''} sq ft`;
  }
  return /(?:sq\.?\s*ft\.?|square\s+feet|sqft)$/i.test(value) ? value : `${value} sq ft`;
}

/**
 * A home in one line for cards and shared pages: "3 beds · 2 baths · 1,850 sq ft · Springfield".
 * A part the home does not give is left out; the street is never part of it.
 */
export function homeFacts(home: HomeFactFields): string {
  return [
    counted(textOf(home.Bedrooms), 'bed', 'beds'),
    counted(textOf(home.Bathrooms), 'bath', 'baths'),
    areaText(textOf(home.SquareFeet)),
    cityOf(home.Address ?? ''),
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/**
 * The price divided by the area, in whole dollars ("$ 413"), or null when either is missing,
 * is not a plain number, or the area is zero.
 */
export function pricePerSquareFoot(
  price: string | number | null | undefined,
  squareFeet: string | number | null | undefined,
): string | null {
  const dollars = readLenientNumber(price);
  const area = readLenientNumber(
    typeof squareFeet === 'string'
      ? squareFeet.replace(/\s*(?:sq\.?\s*ft\.?|sqft)$/i, '')
      : squareFeet,
  );
  if (dollars === null || area === null || dollars === 0 || area === 0) return null;
  return formatPrice(Math.round(dollars / area));
}
