import { cityOf } from './home-city.js';
import { plainDecimalText, readLenientNumber } from './lenient-number.js';
import { DEFAULT_LANGUAGE, type Language } from './language.js';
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

/** A home's summary by its parts, each null when the home does not give it. */
export interface HomeFactParts {
  /** The bedrooms as given ("3", "2.5"). */
  bedrooms: string | null;
  bathrooms: string | null;
  /**
   * The area: plain digits (grouped by the reader's language) with the unit to be added, or a
   * text that already says its unit and is kept as typed.
   */
  area: { kind: 'number'; digits: string } | { kind: 'text'; text: string; unit: boolean } | null;
  /** The city of the address; the street is never part of it. */
  city: string | null;
}

const given = (value: string): string | null => (value === '' ? null : value);

/** The parts of a home's one-line summary, for each language to word. */
export function homeFactParts(home: HomeFactFields): HomeFactParts {
  return {
    bedrooms: given(textOf(home.Bedrooms)),
    bathrooms: given(textOf(home.Bathrooms)),
    area: areaOf(textOf(home.SquareFeet)),
    city: cityOf(home.Address ?? ''),
  };
}

function areaOf(value: string): HomeFactParts['area'] {
  if (value === '') return null;
  const plain = plainDecimalText(value);
  if (plain !== null && !/\$/.test(value)) {
    const [whole = '', fraction] = plain.split('.');
    return {
      kind: 'number',
      digits: `${whole === '' ? '0' : whole}${fraction ? `.${fraction}` : ''}`,
    };
  }
  return { kind: 'text', text: value, unit: /(?:sq\.?\s*ft\.?|square\s+feet|sqft)$/i.test(value) };
}

const counted = (value: string | null, one: string, many: string): string | null =>
  value === null ? null : `${value} ${value === '1' ? one : many}`;

/** "1200" → "1,200 sq ft"; a text that already says its unit is kept as typed. */
function areaText(area: HomeFactParts['area']): string | null {
  if (area === null) return null;
  if (area.kind === 'number') {
    const [whole = '', fraction] = area.digits.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${grouped}${fraction ? `.${fraction}` : ''} sq ft`;
  }
  return area.unit ? area.text : `${area.text} sq ft`;
}

/**
 * A home in one line for cards and shared pages: "3 beds · 2 baths · 1,850 sq ft · Springfield".
 * A part the home does not give is left out; the street is never part of it.
 */
export function homeFacts(home: HomeFactFields): string {
  const parts = homeFactParts(home);
  return [
    counted(parts.bedrooms, 'bed', 'beds'),
    counted(parts.bathrooms, 'bath', 'baths'),
    areaText(parts.area),
    parts.city,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/**
 * The price divided by the area, in whole dollars ("$ 413", in Spanish "413 US$"), or null when
 * either is missing, is not a plain number, or the area is zero.
 */
export function pricePerSquareFoot(
  price: string | number | null | undefined,
  squareFeet: string | number | null | undefined,
  language: Language = DEFAULT_LANGUAGE,
): string | null {
  const dollars = readLenientNumber(price);
  const area = readLenientNumber(
    typeof squareFeet === 'string'
      ? squareFeet.replace(/\s*(?:sq\.?\s*ft\.?|sqft)$/i, '')
      : squareFeet,
  );
  if (dollars === null || area === null || dollars === 0 || area === 0) return null;
  return formatPrice(Math.round(dollars / area), language);
}
