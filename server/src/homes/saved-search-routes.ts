// Saved searches: each signed-in user's own, with the frequency of their alerts.
import type { FastifyInstance } from 'fastify';
import { describeSearch, type SavedSearchRecord } from '@dorvane/protocol';
import { parseStoredCriteria, readCriteria } from '../alerts/criteria.js';
import { readStatusAlerts, storedStatusAlerts } from '../alerts/status-alerts.js';
import { newToken, tokenHash } from '../auth/tokens.js';
import {
  deleteSavedSearch,
  insertSavedSearchWithin,
  listSavedSearches,
  setSearchAlerts,
} from '../db/repositories/saved-searches.js';
import type { SavedSearchRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound, conflict } from '../refusal.js';
import { readId } from '../db/ids.js';

/** More would only slow the matching of every new home. */
export const SAVED_SEARCHES_MAX = 50;

export function toSavedSearchRecord(row: SavedSearchRow): SavedSearchRecord {
  return {
    SrNo: row.id,
    Name: row.name,
    Criteria: parseStoredCriteria(row.criteria),
    Frequency: row.frequency,
    AlertsOn: row.alerts_on === 1,
    OnDate: row.created_at.slice(0, 10),
    StatusAlerts: readStatusAlerts(row.status_alerts),
  };
}

export default async function savedSearchRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/SaveSearch', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const criteria = readCriteria(body.Criteria);
      // A name left empty becomes the proposed one.
      const name = body.Name.replace(/\s+/g, ' ').trim() || describeSearch(criteria);
      const row = await insertSavedSearchWithin(
        app.db,
        {
          user_id: caller.userId,
          name,
          criteria: JSON.stringify(criteria),
          frequency: body.Frequency ?? 'instant',
          status_alerts: storedStatusAlerts(body.StatusAlerts),
          // Links carry tokens of their own (one per mail); this only has to be unique.
          stop_token: tokenHash(newToken()),
          created_at: nowIso(),
        },
        SAVED_SEARCHES_MAX,
      );
      if (row === undefined) {
        throw conflict(`You can keep at most ${SAVED_SEARCHES_MAX} saved searches`);
      }
      return toSavedSearchRecord(row);
    },
  });

  addEndpoint(app, '/House/SavedSearchList', {
    access: 'signed-in',
    async handler({ caller }) {
      return (await listSavedSearches(app.db, caller.userId)).map(toSavedSearchRecord);
    },
  });

  addEndpoint(app, '/House/SetSearchAlerts', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readId(body.SrNo);
      if (id === null) throw badRequest('SrNo is not a valid id');
      const alerts = {
        alerts_on: body.AlertsOn ? 1 : 0,
        frequency: body.Frequency,
        // Left out: the status alerts stay as they are.
        ...(body.StatusAlerts === undefined
          ? {}
          : { status_alerts: storedStatusAlerts(body.StatusAlerts) }),
      } as const;
      // Another user's search is answered as absent, so ids reveal nothing.
      if (!(await setSearchAlerts(app.db, caller.userId, id, alerts))) {
        throw notFound('No saved search has that SrNo');
      }
      return (await listSavedSearches(app.db, caller.userId)).map(toSavedSearchRecord);
    },
  });

  addEndpoint(app, '/House/DeleteSavedSearch', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('SrNo is not a valid id');
      // Another user's search is answered as absent, so ids reveal nothing.
      if (!(await deleteSavedSearch(app.db, caller.userId, id))) {
        throw notFound('No saved search has that SrNo');
      }
      return (await listSavedSearches(app.db, caller.userId)).map(toSavedSearchRecord);
    },
  });
}
