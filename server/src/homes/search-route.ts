// Homes: one page of the server's search over the homes of the statuses asked for (the shown
// ones by default), with the total and a cursor.
import type { FastifyInstance } from 'fastify';
import {
  SEARCH_PAGE_DEFAULT,
  criteriaAccessibility,
  criteriaStatuses,
  criteriaArea,
  criteriaWords,
  readLenientNumber,
  type HomeCardRecord,
  type HomeCriteria,
  type HomeSearchAnswer,
} from '@dorvane/protocol';
import { readCriteria } from '../alerts/criteria.js';
import {
  countMatchingHomes,
  positionOf,
  searchHomePage,
  type HomeSearchFilter,
  type SearchCardRow,
} from '../db/repositories/home-search.js';
import { storedStatus } from '../db/repositories/homes.js';
import { isAdmin } from '../auth/access.js';
import { addEndpoint } from '../http/endpoint.js';
import { isPublicStatus } from './listing-status.js';
import { badRequest } from '../refusal.js';
import { readCursor, writeCursor } from './search-cursor.js';

/** More typed words than this is no longer a search for a home. */
export const SEARCH_WORDS_MAX = 20;

/** The criteria as the database compares them, for this caller; too many words is a 400. */
export function filterOf(criteria: HomeCriteria, admin: boolean): HomeSearchFilter {
  const words = criteriaWords(criteria);
  if (words.length > SEARCH_WORDS_MAX) {
    throw badRequest(`Search for at most ${SEARCH_WORDS_MAX} words`);
  }
  return {
    words,
    minPrice: readLenientNumber(criteria.minPrice),
    maxPrice: readLenientNumber(criteria.maxPrice),
    minBedrooms: readLenientNumber(criteria.minBedrooms),
    minBathrooms: readLenientNumber(criteria.minBathrooms),
    accessibility: criteriaAccessibility(criteria),
    // Withdrawn homes are hidden from everyone but the administrators.
    statuses: criteriaStatuses(criteria).filter((s) => admin || isPublicStatus(s)),
    area: criteriaArea(criteria),
  };
}

function toCard(row: SearchCardRow): HomeCardRecord {
  return {
    SrNo: row.id,
    Name: row.name,
    Address: row.address,
    price: row.price,
    Bedrooms: row.bedrooms,
    Bathrooms: row.bathrooms,
    SquareFeet: row.square_feet,
    OnDate: row.on_date,
    ImgUrl: row.img_url,
    ThumbUrl: row.thumb_url ?? '',
    ListingStatus: storedStatus(row),
    SoldPrice: row.sold_price,
    SoldDate: row.sold_date,
    Latitude: row.latitude,
    Longitude: row.longitude,
  };
}

export default async function homeSearchRoute(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/SearchHomes', {
    access: 'signed-in',
    // Each page is a query of its own: generous for a buyer scrolling, a wall for a scraper.
    rateLimit: { max: 120, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      const criteria = readCriteria(body.Criteria);
      const sort = criteria.sort ?? 'newest';
      const filter = filterOf(criteria, isAdmin(caller));
      const searchKey = JSON.stringify([sort, filter]);
      const cursor = body.Cursor ?? null;
      const after = cursor === null || cursor === '' ? null : readCursor(cursor, sort, searchKey);
      const pageSize = body.PageSize ?? SEARCH_PAGE_DEFAULT;
      if (filter.statuses.length === 0) return { Homes: [], Total: 0, Next: null };
      // One more than the page tells whether another page follows.
      const [rows, total] = await Promise.all([
        searchHomePage(app.db, filter, sort, after, pageSize + 1),
        countMatchingHomes(app.db, filter),
      ]);
      const page = rows.slice(0, pageSize);
      const last = page.at(-1);
      const next =
        rows.length > pageSize && last !== undefined
          ? writeCursor(sort, positionOf(last, sort), searchKey)
          : null;
      const answer: HomeSearchAnswer = { Homes: page.map(toCard), Total: total, Next: next };
      return answer;
    },
  });
}
