import type { HouseRecord } from '../records.js';
import {
  ACCESSIBILITY_FEATURES,
  readAccessibility,
  type AccessibilityCode,
} from './accessibility.js';
import { homePlace, insideArea, readArea, type HomeArea, type Place } from './home-place.js';
import { readLenientNumber } from './lenient-number.js';
import { formatPrice } from './money.js';
import {
  LISTING_STATUSES,
  SHOWN_STATUSES,
  listingStatusOf,
  type ListingStatus,
} from './listing-status.js';

export type HomeSort = 'newest' | 'price-asc' | 'price-desc';

/** A filter as typed: a number, a text to read leniently, or nothing (no filter). */
export type FilterValue = number | string | null | undefined;

/** What a buyer searches for; a missing field is no filter. Also what a saved search keeps. */
export interface HomeCriteria {
  text?: string;
  minPrice?: FilterValue;
  maxPrice?: FilterValue;
  minBedrooms?: FilterValue;
  minBathrooms?: FilterValue;
  /** Accessibility features the home must all list, as a home stores them (codes, commas). */
  accessibility?: string;
  /** The listing statuses to find; absent or empty: the shown ones (`SHOWN_STATUSES`). */
  statuses?: ListingStatus[];
  /** The map's view, [west, south, east, north] in degrees: homes placed inside it. */
  box?: readonly number[];
  /** An area drawn on the map, [longitude, latitude] corners: homes placed inside it. */
  polygon?: readonly (readonly number[])[];
  sort?: HomeSort;
}

export const EMPTY_CRITERIA = {
  text: '',
  minPrice: '',
  maxPrice: '',
  minBedrooms: '',
  minBathrooms: '',
  accessibility: '',
  statuses: [] as ListingStatus[],
  sort: 'newest',
} as const satisfies HomeCriteria;

/** A home read once for searching: the words of its texts and its numbers. */
export interface IndexedHome {
  home: HouseRecord;
  /** The folded words of name, address and description (see `searchWordsOf`). */
  words: string[];
  price: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  accessibility: readonly AccessibilityCode[];
  status: ListingStatus;
  place: Place | null;
}

interface Compiled {
  words: string[];
  minPrice: number | null;
  maxPrice: number | null;
  minBedrooms: number | null;
  minBathrooms: number | null;
  accessibility: readonly AccessibilityCode[];
  statuses: readonly ListingStatus[];
  area: HomeArea | null;
}

/**
 * The statuses a search finds, known ones only, each once, in their own order; none named (or
 * none known) is the shown ones.
 */
export function criteriaStatuses(criteria: HomeCriteria): readonly ListingStatus[] {
  const asked: readonly unknown[] = Array.isArray(criteria.statuses) ? criteria.statuses : [];
  const known = LISTING_STATUSES.filter((s) => asked.includes(s));
  return known.length === 0 ? SHOWN_STATUSES : known;
}

/** Whether the statuses are the ones a search without a status finds. */
export function isDefaultStatuses(statuses: readonly ListingStatus[]): boolean {
  return (
    statuses.length === SHOWN_STATUSES.length && SHOWN_STATUSES.every((s) => statuses.includes(s))
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function indexHome(home: HouseRecord): IndexedHome {
  return {
    home,
    words: searchWordsOf(`${textOf(home.Name)}\n${textOf(home.Address)}\n${textOf(home.FullDesc)}`),
    price: readLenientNumber(home.price),
    bedrooms: readLenientNumber(home.Bedrooms),
    bathrooms: readLenientNumber(home.Bathrooms),
    accessibility: readAccessibility(home.Accessibility) ?? [],
    status: listingStatusOf(home),
    place: homePlace(home),
  };
}

/** Reads every home once, so each search after it only compares (keep it with the list). */
export function indexHomes(homes: readonly HouseRecord[]): IndexedHome[] {
  return homes.map(indexHome);
}

/**
 * The words of a text as searched: accents taken off (decomposed, marks dropped), lower case,
 * split at anything that is neither a letter nor a digit ("O'Brien-Café" → "o", "brien",
 * "cafe"). Typed words and a home's texts go through the same folding, so punctuation typed
 * by a buyer is never more than a separator.
 */
export function searchWordsOf(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function searchWords(text: string | undefined): string[] {
  return [...new Set(searchWordsOf(text ?? ''))];
}

/** The typed words of the criteria, folded, as every search compares them. */
export function criteriaWords(criteria: HomeCriteria): string[] {
  return searchWords(criteria.text);
}

// A filter that cannot be read ("abc") is no filter, the same in the list, in the saved
// search's name and in the alerts.
function compile(criteria: HomeCriteria): Compiled {
  return {
    words: searchWords(criteria.text),
    minPrice: readLenientNumber(criteria.minPrice),
    maxPrice: readLenientNumber(criteria.maxPrice),
    minBedrooms: readLenientNumber(criteria.minBedrooms),
    minBathrooms: readLenientNumber(criteria.minBathrooms),
    accessibility: criteriaAccessibility(criteria),
    statuses: criteriaStatuses(criteria),
    area: criteriaArea(criteria),
  };
}

/** The area searched, or null for none (also for one that is no area: the server refuses it). */
export function criteriaArea(criteria: HomeCriteria): HomeArea | null {
  return readArea(criteria.box, criteria.polygon) ?? null;
}

/**
 * The features asked for, in the table's order; none when the text names an unknown one (the
 * server refuses such criteria before they are searched or stored).
 */
export function criteriaAccessibility(criteria: HomeCriteria): AccessibilityCode[] {
  return readAccessibility(criteria.accessibility) ?? [];
}

// A home whose field cannot be read fails a filter on that field.
function atLeast(value: number | null, bound: number | null): boolean {
  return bound === null || (value !== null && value >= bound);
}

function atMost(value: number | null, bound: number | null): boolean {
  return bound === null || (value !== null && value <= bound);
}

function matches(c: Compiled, h: IndexedHome): boolean {
  return (
    atLeast(h.price, c.minPrice) &&
    atMost(h.price, c.maxPrice) &&
    atLeast(h.bedrooms, c.minBedrooms) &&
    atLeast(h.bathrooms, c.minBathrooms) &&
    c.accessibility.every((code) => h.accessibility.includes(code)) &&
    c.statuses.includes(h.status) &&
    (c.area === null || (h.place !== null && insideArea(c.area, h.place))) &&
    c.words.every((w) => h.words.some((word) => word.startsWith(w)))
  );
}

/**
 * True when no word and no readable filter is given and the statuses are the default ones (the
 * order chosen does not count).
 */
export function isEmptyCriteria(criteria: HomeCriteria): boolean {
  const c = compile(criteria);
  return (
    c.words.length === 0 &&
    c.minPrice === null &&
    c.maxPrice === null &&
    c.minBedrooms === null &&
    c.minBathrooms === null &&
    c.accessibility.length === 0 &&
    isDefaultStatuses(c.statuses) &&
    c.area === null
  );
}

/**
 * Whether one home matches: every word typed begins a word of its name, address or
 * description (any case, any accent, any order) and it passes every filter. For the server's
 * alerts.
 *
 * The server's search (`SearchHomes`) applies the same criteria in SQL, so that a search and
 * an alert never disagree:
 * - words: each folded typed word is a prefix term, all of them required, over an index of the
 *   same folded words (SQLite: FTS5 `unicode61 remove_diacritics 2`, `"word"*` terms;
 *   PostgreSQL: `to_tsvector('simple', …)` of the decomposed, mark-free, lower-cased text with
 *   every non-letter-or-digit made a space, `word:*` terms joined by `&`);
 * - filters: price, bedrooms and bathrooms are read by `readLenientNumber` in columns the
 *   database computes from the texts (null when unreadable, so a bound fails them); each
 *   accessibility feature asked for must be one of the codes of the home's stored text; the
 *   statuses are compared with the home's stored status;
 * - area: a home without a place is outside every area; edges count as inside (home-place.ts);
 * - order: "newest" by SrNo descending; price orders by the read price, homes without one last,
 *   equal prices by SrNo descending.
 */
export function criteriaMatch(criteria: HomeCriteria, home: HouseRecord): boolean {
  return matches(compile(criteria), indexHome(home));
}

/**
 * The homes that match, in the order asked for. "newest" keeps the order as fetched: the
 * server sends the list newest first, and `OnDate` holds only the day, so it could not
 * order homes added the same day. Price orders keep that order among equal prices and put
 * homes without a readable price last.
 */
export function searchHomes(index: readonly IndexedHome[], criteria: HomeCriteria): HouseRecord[] {
  const c = compile(criteria);
  const found = index.filter((h) => matches(c, h));
  const sort = criteria.sort;
  if (sort === 'price-asc' || sort === 'price-desc') {
    const sign = sort === 'price-asc' ? 1 : -1;
    found.sort((a, b) => {
      if (a.price === null || b.price === null)
        return (a.price === null ? 1 : 0) - (b.price === null ? 1 : 0);
      return sign * (a.price - b.price);
    });
  }
  return found.map((h) => h.home);
}

const DESCRIBED_WORDS_MAX = 30;

/**
 * A short proposed name for a saved search: "3+ bd · 2+ ba · under $ 500,000 · Sold · garden"
 * (statuses only when not the default ones). The words typed come last, shortened past 30 characters; no criteria → "All homes".
 */
export function describeSearch(criteria: HomeCriteria): string {
  const c = compile(criteria);
  const parts: string[] = [];
  if (c.minBedrooms !== null) parts.push(`${c.minBedrooms}+ bd`);
  if (c.minBathrooms !== null) parts.push(`${c.minBathrooms}+ ba`);
  if (c.minPrice !== null && c.maxPrice !== null) {
    parts.push(`${formatPrice(c.minPrice)} – ${formatPrice(c.maxPrice)}`);
  } else if (c.minPrice !== null) {
    parts.push(`from ${formatPrice(c.minPrice)}`);
  } else if (c.maxPrice !== null) {
    parts.push(`under ${formatPrice(c.maxPrice)}`);
  }
  if (c.area !== null) parts.push(c.area.kind === 'box' ? 'map area' : 'drawn area');
  const [firstFeature, ...moreFeatures] = c.accessibility;
  if (firstFeature !== undefined) {
    const label = ACCESSIBILITY_FEATURES.find((f) => f.code === firstFeature)?.label ?? '';
    const named = label.charAt(0).toLowerCase() + label.slice(1);
    parts.push(moreFeatures.length === 0 ? named : `${named} +${moreFeatures.length}`);
  }
  if (!isDefaultStatuses(c.statuses)) parts.push(c.statuses.join(', '));
  const words = (criteria.text ?? '').trim().split(/\s+/).filter(Boolean).join(' ');
  if (words !== '') {
    const chars = [...words];
    parts.push(
      chars.length > DESCRIBED_WORDS_MAX
        ? `${chars
            .slice(0, DESCRIBED_WORDS_MAX - 1)
            .join('')
            .trimEnd()}…`
        : words,
    );
  }
  return parts.length === 0 ? 'All homes' : parts.join(' · ');
}
