import { PostgresAdapter, sql, type Expression, type SqlBool } from 'kysely';
import type { HomeSort } from '@dorvane/protocol';
import type { Db, HomeRow } from '../schema.js';

/** The criteria as the database compares them: folded words and read numbers. */
export interface HomeSearchFilter {
  /** Folded words (letters and digits only); each must begin a word of the home's texts. */
  words: readonly string[];
  minPrice: number | null;
  maxPrice: number | null;
  minBedrooms: number | null;
  minBathrooms: number | null;
}

/** Where a page ended: the last home's sort value and SrNo. */
export interface SearchPosition {
  /** The read price of the last home (price orders only; null when it had none). */
  price: number | null;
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
  | 'on_date'
  | 'img_url'
  | 'thumb_url'
  | 'price_value'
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

function matching(db: Db, filter: HomeSearchFilter) {
  let query = db.selectFrom('homes').where('homes.is_active', '=', 1);
  if (filter.words.length > 0) {
    query = isPostgres(db)
      ? query.where(
          sql<SqlBool>`home_search_vector(homes.name, homes.address, homes.full_desc) @@ to_tsquery('simple', ${tsQuery(filter.words)})`,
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
  return query;
}

/** How many active homes match, over every page. */
export async function countMatchingHomes(db: Db, filter: HomeSearchFilter): Promise<number> {
  const row = await matching(db, filter)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * One page of matching active homes after `after`, in the order asked for: newest by SrNo
 * descending; price orders by the read price with homes without one last, equal prices by
 * SrNo descending. The position is compared as a key (no OFFSET), so a page costs the same
 * wherever it is, and a home changed between pages is neither skipped nor repeated unless its
 * own sort value moved.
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
    'homes.on_date',
    'homes.img_url',
    'homes.thumb_url',
    'homes.price_value',
  ]);
  if (sort === 'newest') {
    if (after !== null) query = query.where('homes.id', '<', after.id);
    return query.orderBy('homes.id', 'desc').limit(limit).execute();
  }
  const up = sort === 'price-asc';
  if (after !== null) {
    query = query.where((eb): Expression<SqlBool> => {
      const sameRank = eb.and([
        eb('homes.price_value', '=', after.price),
        eb('homes.id', '<', after.id),
      ]);
      if (after.price === null) {
        return eb.and([eb('homes.price_value', 'is', null), eb('homes.id', '<', after.id)]);
      }
      return eb.or([
        eb('homes.price_value', up ? '>' : '<', after.price),
        sameRank,
        eb('homes.price_value', 'is', null),
      ]);
    });
  }
  return query
    .orderBy(sql`case when homes.price_value is null then 1 else 0 end`)
    .orderBy('homes.price_value', up ? 'asc' : 'desc')
    .orderBy('homes.id', 'desc')
    .limit(limit)
    .execute();
}
