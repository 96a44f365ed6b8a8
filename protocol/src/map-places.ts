// The map's places: every home a search finds, as little as a pin needs, in parallel arrays.
import type { HomeCriteria } from './rules/home-search.js';

/** The most places one answer holds; past it the newest are answered and `More` is set. */
export const MAP_PLACES_MAX = 100_000;

export interface MapPlacesInput {
  /** The criteria of `SearchHomes`; its order is not used (a map has none). */
  Criteria: HomeCriteria;
}

/**
 * The placed homes that match, newest first: the n-th home is `Ids[n]` at `Latitudes[n]`,
 * `Longitudes[n]` (degrees, six decimals at most), priced `Prices[n]` (dollars, null when the
 * home's price is not a plain amount).
 */
export interface MapPlacesAnswer {
  Ids: number[];
  Latitudes: number[];
  Longitudes: number[];
  Prices: (number | null)[];
  /** Homes that match but have no place: in the list, not on the map. */
  Unplaced: number;
  /** More placed homes match than `MAP_PLACES_MAX`: only the newest of them are here. */
  More: boolean;
}
