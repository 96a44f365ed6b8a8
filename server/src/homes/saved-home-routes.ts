// Saved homes: each signed-in user's own list of homes, the caller from the token.
import type { FastifyInstance } from 'fastify';
import { findHome } from '../db/repositories/homes.js';
import {
  addSavedHome,
  listSavedHomes,
  removeSavedHome,
  savedHomeIds,
} from '../db/repositories/saved-homes.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { toHouseRecord } from '../db/home-records.js';

/**
 * Shared by saving and unsaving: the id is the body's first element, and one that readId turns
 * down is refused before the database is touched.
 */
function homeIdOf(body: readonly unknown[]): number {
  const id = readId(body[0]);
  if (id === null) throw badRequest('SrNo is not a valid id');
  return id;
}

export default async function savedHomeRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/SaveHome', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = homeIdOf(body);
      const home = await findHome(app.db, id);
      // Only a home on offer can be saved; an inactive one is as good as absent.
      if (home === undefined || home.is_active !== 1) throw notFound('No home has that SrNo');
      // Runs only once the home is known to exist and be active, so an unknown id never reaches
      // the user's list.
      await addSavedHome(app.db, caller.userId, id, nowIso());
      return savedHomeIds(app.db, caller.userId);
    },
  });

  addEndpoint(app, '/House/UnsaveHome', {
    access: 'signed-in',
    async handler({ body, caller }) {
      // Unlike saving, this looks up no home, so one that went inactive after being saved can
      // still be taken off. The removal's result is not checked.
      await removeSavedHome(app.db, caller.userId, homeIdOf(body));
      return savedHomeIds(app.db, caller.userId);
    },
  });

  addEndpoint(app, '/House/SavedHomeList', {
    access: 'signed-in',
    async handler({ caller }) {
      // Answers whole house records, where the two changes above answer ids only.
      return (await listSavedHomes(app.db, caller.userId)).map(toHouseRecord);
    },
  });
}
