// People: one user's profile, the administrator's user list and the sellers' list.
import type { FastifyInstance } from 'fastify';
import { isAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { findUserById, listUsers } from '../db/repositories/users.js';
import type { UserRow } from '../db/schema.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, forbidden, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { toOthersUserCard, toOthersUserRecord, toUserCard, toUserRecord } from './records.js';
import { hiddenFieldsText, isShareableField, shownFields } from '@dorvane/protocol';
import { updateUser } from '../db/repositories/users.js';
import { nowIso } from '../db/values.js';
import { isListedSeller, keptUserAnswer } from './user-answer.js';

const USER_ANSWERS_KEPT = 5000;

// Reading people: one profile, the administrator's user list and the buyers' seller list.
// Every answer is built by toUserRecord, which carries neither the password nor its hash;
// another user's record by toOthersUserRecord, which carries only what its owner shares.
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
      if (row !== undefined && isListedSeller(row)) return toOthersUserRecord(row);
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
      const card = (row: UserRow) =>
        isAdmin(caller) || row.id === caller.userId ? toUserCard(row) : toOthersUserCard(row);
      return sellers.filter((row) => seesSeller(caller, row)).map(card);
    },
  });

  // What other users see of the calling seller's profile.
  addEndpoint(app, '/Login/ProfileSharing', {
    access: 'seller',
    async handler({ caller }) {
      const row = await findUserById(app.db, caller.userId);
      if (row === undefined) throw notFound('No such user');
      return { ShownFields: shownFields(row.hidden_fields) };
    },
  });

  addEndpoint(app, '/Login/SaveProfileSharing', {
    access: 'seller',
    async handler({ body, caller, request }) {
      const shown = (body as { ShownFields: unknown[] }).ShownFields.filter(isShareableField);
      await updateUser(app.db, caller.userId, {
        hidden_fields: hiddenFieldsText(shown),
        updated_at: nowIso(),
      });
      const row = await findUserById(app.db, caller.userId);
      if (row === undefined) throw notFound('No such user');
      request.log.info({ userId: caller.userId }, 'profile sharing saved');
      return { ShownFields: shownFields(row.hidden_fields) };
    },
  });
}

/** The administrator sees deactivated sellers too; everyone else only the listed ones. */
function seesSeller(caller: Caller, row: UserRow): boolean {
  return isAdmin(caller) || isListedSeller(row);
}
