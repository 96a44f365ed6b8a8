import { PostgresAdapter, sql } from 'kysely';
import {
  boxOfArea,
  isShownStatus,
  type HomeArea,
  type HomeSort,
  type ListingStatus,
} from '@dorvane/protocol';
import type { Db, HomeRow } from '../schema.js';

/** The criteria as the database compares them: folded words and read numbers. */
export interface HomeSearchFilter {
  /** Folded words (letters and digits only); each must begin a word of the home's texts. */
  words: readonly string[];
  minPrice: number | null;
  maxPrice: number | null;
  minBedrooms: number | null;
  minBathrooms: number | null;
  /** Feature codes (letters and hyphens) the home's accessibility text must all hold. */
  accessibility: readonly string[];
  /** The statuses to find, never empty. */
  statuses: readonly ListingStatus[];
  /** The map's view or a drawn area: only homes placed inside it. */
  area: HomeArea | null;
}

/** Where a page ended: the last home's sort key and SrNo. */
export interface SearchPosition {
  /** The last home's price order key (price orders only, else null). */
  key: number | null;
  id: number;
}

export type SearchCardRow = Pick<
  HomeRow,
  | 'id'
  | 'name'
  | 'address'
  | 'price'
  | 'bedrooms'
  | 'bathrooms'
  | 'square_feet'
  | 'on_date'
  | 'img_url'
  | 'thumb_url'
  | 'latitude'
  | 'longitude'
  | 'price_up_key'
  | 'price_down_key'
  | 'listing_status'
  | 'sold_price'
  | 'sold_date'
>;

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// The words reach the database as a bound parameter, never as SQL. Each one is quoted (FTS5)
// or holds letters and digits only (PostgreSQL), so neither query parser sees an operator.
function fts5Query(words: readonly string[]): string {
  return words.map((w) => `"${w.replaceAll('"', '""')}"*`).join(' ');
}

function tsQuery(words: readonly string[]): string {
  return words.map((w) => `${w.replace(/[^\p{L}\p{N}]/gu, '')}:*`).join(' & ');
}

/** The homes that pass the filter, as a query to select from (shared by the map's places). */
export function matching(db: Db, filter: HomeSearchFilter) {
  // Shown statuses only: is_active = 1 as well keeps the indexes that lead with it in use.
  const shownOnly = filter.statuses.every(isShownStatus);
  let query = db.selectFrom('homes').where('homes.listing_status', 'in', [...filter.statuses]);
  if (shownOnly) query = query.where('homes.is_active', '=', 1);
  if (filter.words.length > 0) {
    query = isPostgres(db)
      ? query.where(
          'homes.id',
          'in',
          sql<number>`(select home_id from home_words where words @@ to_tsquery('simple', ${tsQuery(filter.words)}))`,
        )
      : query.where(
          'homes.id',
          'in',
          sql<number>`(select rowid from homes_search where homes_search match ${fts5Query(filter.words)})`,
        );
  }
  if (filter.minPrice !== null) query = query.where('homes.price_value', '>=', filter.minPrice);
  if (filter.maxPrice !== null) query = query.where('homes.price_value', '<=', filter.maxPrice);
  if (filter.minBedrooms !== null) {
    query = query.where('homes.bedrooms_value', '>=', filter.minBedrooms);
  }
  if (filter.minBathrooms !== null) {
    query = query.where('homes.bathrooms_value', '>=', filter.minBathrooms);
  }
  // The stored text is codes joined by commas: a code is held when ",code," is in ",text,".
  for (const code of filter.accessibility) {
    query = query.where(sql<string>`',' || homes.accessibility || ','`, 'like', `%,${code},%`);
  }
  if (filter.area !== null) {
    query = query.where(placedInside(db, filter.area));
  }
  return query;
}

// A box is read from the homes' own place columns on both databases, whose statistics let the
// planner tell a street from a whole region (PostgreSQL's point index has a fixed guess, which
// had it read 90,000 homes through the index for a view of the region). A drawn polygon is
// tested by PostgreSQL's index of points, and by SQLite on the rows of its box. Edges count as
// inside.
function placedInside(db: Db, area: HomeArea) {
  const { west, south, east, north } = boxOfArea(area);
  // Columns the database computes from the texts (see the migrations), so not in the shared
  // table types.
  const x = sql.ref('homes.longitude_value');
  const y = sql.ref('homes.latitude_value');
  const inBox = sql<boolean>`${x} between ${west} and ${east} and ${y} between ${south} and ${north}`;
  if (area.kind === 'box') return inBox;
  if (isPostgres(db)) {
    const shape = sql`cast(${`(${area.points.map(([px, py]) => `(${px},${py})`).join(',')})`} as polygon)`;
    return sql<boolean>`point(${x}, ${y}) <@ ${shape}`;
  }
  // geopoly keeps 32-bit floats: a place within a metre of an edge may fall either side.
  const polygon = JSON.stringify([...area.points, area.points[0]]);
  return sql<boolean>`${inBox} and geopoly_contains_point(geopoly_blob(${polygon}), ${x}, ${y}) > 0`;
}

/** How many homes match, over every page. */
export async function countMatchingHomes(db: Db, filter: HomeSearchFilter): Promise<number> {
  const row = await matching(db, filter)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * One page of matching homes after `after`, in the order asked for: newest by SrNo
 * descending; price orders by the read price with homes without one last (their keys are past
 * either end), equal prices by SrNo descending. The position is compared as a key (no OFFSET),
 * read from an index in that order, so a page costs the same wherever it is.
 */
export async function searchHomePage(
  db: Db,
  filter: HomeSearchFilter,
  sort: HomeSort,
  after: SearchPosition | null,
  limit: number,
): Promise<SearchCardRow[]> {
  let query = matching(db, filter).select([
    'homes.id',
    'homes.name',
    'homes.address',
    'homes.price',
    'homes.bedrooms',
    'homes.bathrooms',
    'homes.square_feet',
    'homes.on_date',
    'homes.img_url',
    'homes.thumb_url',
    'homes.latitude',
    'homes.longitude',
    'homes.price_up_key',
    'homes.price_down_key',
    'homes.listing_status',
    'homes.sold_price',
    'homes.sold_date',
  ]);
  if (sort === 'newest') {
    if (after !== null) query = query.where('homes.id', '<', after.id);
    return query.orderBy('homes.id', 'desc').limit(limit).execute();
  }
  const up = sort === 'price-asc';
  const key = up ? 'homes.price_up_key' : 'homes.price_down_key';
  if (after !== null && after.key !== null) {
    const at = after.key;
    query = query.where((eb) =>
      eb.or([
        eb(key, up ? '>' : '<', at),
        eb.and([eb(key, '=', at), eb('homes.id', '<', after.id)]),
      ]),
    );
  }
  return query
    .orderBy(key, up ? 'asc' : 'desc')
    .orderBy('homes.id', 'desc')
    .limit(limit)
    .execute();
}

/** The key a page in this order continues after. */
export function positionOf(row: SearchCardRow, sort: HomeSort): SearchPosition {
  if (sort === 'newest') return { key: null, id: row.id };
  return { key: sort === 'price-asc' ? row.price_up_key : row.price_down_key, id: row.id };
}
