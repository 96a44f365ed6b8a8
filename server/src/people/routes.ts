// People: one user's profile, the administrator's user list and the sellers' list.
import type { FastifyInstance } from 'fastify';
import { isAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { findUserById, listUsers } from '../db/repositories/users.js';
import type { UserRow } from '../db/schema.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, forbidden, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { toUserCard, toUserRecord } from './records.js';
import { isListedSeller, keptUserAnswer } from './user-answer.js';

const USER_ANSWERS_KEPT = 5000;

// Reading people: one profile, the administrator's user list and the buyers' seller list.
// Every answer is built by toUserRecord, which carries neither the password nor its hash.
export default async function peopleRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/Login/UserListById', {
    access: 'signed-in',
    // Profiles: one's own, and sellers' as buyers open them (under half a kilobyte each).
    cache: { scope: keptUserAnswer, maxEntries: USER_ANSWERS_KEPT },
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('UserId is required');
      const row = await findUserById(app.db, id);
      if (caller.userId === id || isAdmin(caller)) {
        if (row === undefined) throw notFound('No such user');
        return toUserRecord(row);
      }
      // Anyone else sees only a seller on offer; an unknown id looks like any other refusal.
      if (row !== undefined && isListedSeller(row)) return toUserRecord(row);
      throw forbidden();
    },
  });

  addEndpoint(app, '/Login/UserList', {
    access: 'admin',
    async handler() {
      return (await listUsers(app.db)).map(toUserCard);
    },
  });

  addEndpoint(app, '/Login/SellerList', {
    access: 'signed-in',
    async handler({ caller }) {
      const sellers = await listUsers(app.db, 'Seller');
      return sellers.filter((row) => seesSeller(caller, row)).map(toUserCard);
    },
  });
}

/** The administrator sees deactivated sellers too; everyone else only the listed ones. */
function seesSeller(caller: Caller, row: UserRow): boolean {
  return isAdmin(caller) || isListedSeller(row);
}
