// Homes: the places of every home a search finds, for the map's pins and clusters.
import type { FastifyInstance } from 'fastify';
import type { Caller } from '../auth/caller.js';
import { isAdmin } from '../auth/access.js';
import { readCriteria } from '../alerts/criteria.js';
import { HOME_LIST_VERSION, type KeptScope } from '../db/repositories/answer-versions.js';
import { readMapPlaces } from '../db/repositories/map-places.js';
import type { HomeSearchFilter } from '../db/repositories/home-search.js';
import { addEndpoint } from '../http/endpoint.js';
import { filterOf } from './search-route.js';

/**
 * Answers kept: buyers opening the map on the same search (most often none) share one read;
 * a large answer is a few megabytes, so only a few are kept.
 */
const PLACES_ANSWERS_KEPT = 8;

function placesFilter(body: { Criteria: unknown }, caller: Caller): HomeSearchFilter {
  return filterOf(readCriteria(body.Criteria), isAdmin(caller));
}

/** One kept answer per filter (what the database compares), moving with any home. */
function keptPlaces(caller: Caller, body: { Criteria: unknown }): KeptScope {
  return { key: JSON.stringify(placesFilter(body, caller)), version: HOME_LIST_VERSION };
}

export default async function mapPlacesRoute(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/MapPlaces', {
    access: 'signed-in',
    // A map asks once when it opens and once per search: a wall for a scraper only.
    rateLimit: { max: 60, timeWindow: '1 minute' },
    cache: { scope: keptPlaces, maxEntries: PLACES_ANSWERS_KEPT },
    async handler({ body, caller }) {
      const filter = placesFilter(body, caller);
      if (filter.statuses.length === 0) {
        return { Ids: [], Latitudes: [], Longitudes: [], Prices: [], Unplaced: 0, More: false };
      }
      return readMapPlaces(app.db, filter);
    },
  });
}
