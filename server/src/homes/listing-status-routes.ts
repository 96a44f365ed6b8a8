// Listing status: a home's status moves and confirmations by its keeper, and its history.
import type { FastifyInstance } from 'fastify';
import type {
  ListingStatus,
  ListingStatusAnswer,
  ListingStatusChangeRecord,
} from '@dorvane/protocol';
import { readId } from '../db/ids.js';
import { listStatusChanges } from '../db/repositories/home-status-changes.js';
import { findHome, storedStatus } from '../db/repositories/homes.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { houseWithPictures } from './details.js';
import {
  confirmListing,
  isPublicStatus,
  moveListingStatus,
  moverOf,
  readSale,
} from './listing-status.js';

export default async function listingStatusRoutes(app: FastifyInstance): Promise<void> {
  // Reads the home afresh through app.db once the write has committed, so both writing endpoints
  // answer with what is stored, not with what was sent.
  const answerOf = async (id: number) => {
    const answer = await houseWithPictures(app.db, id);
    if (answer === undefined) throw notFound('No home has that SrNo');
    return answer;
  };

  // A sign-in is all the endpoint itself demands; whether this caller may move this home is
  // decided inside moveListingStatus, on the row it has locked.
  addEndpoint(app, '/House/ChangeListingStatus', {
    access: 'signed-in',
    async handler({ body, caller, request }) {
      const homeId = readId(body.SrNo);
      if (homeId === null) throw badRequest('SrNo is not a valid id');
      const now = new Date();
      // Checked before the transaction opens, so a bad price or date costs no lock. For a target
      // other than Sold it yields two empty texts, which the move writes too: leaving Sold clears
      // the stored price and date.
      const sale = readSale(body.Status, body.SoldPrice, body.SoldDate, now);
      const moved = await moveListingStatus(
        app.db,
        caller,
        { homeId, to: body.Status, ...sale },
        { publicUrl: app.settings.publicUrl, alertMailsPerDay: app.settings.alertMailsPerDay },
        now,
      );
      request.log.info({ homeId, status: body.Status }, 'listing status moved');
      // Must follow the awaited move: the mails are queued in its transaction, so an earlier wake
      // could find nothing to send.
      if (moved.mailed) app.mailOutbox.wake();
      return answerOf(homeId);
    },
  });

  // The body is a list with the home's id first. confirmListing refuses callers who don't keep the
  // home, and homes that are not on show.
  addEndpoint(app, '/House/ConfirmListing', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const homeId = readId(body[0]);
      if (homeId === null) throw badRequest('SrNo is not a valid id');
      await confirmListing(app.db, caller, homeId);
      return answerOf(homeId);
    },
  });

  addEndpoint(app, '/House/ListingStatusHistory', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const homeId = readId(body[0]);
      if (homeId === null) throw badRequest('SrNo is not a valid id');
      const home = await findHome(app.db, homeId);
      if (home === undefined) throw notFound('No home has that SrNo');
      const mover = await moverOf(app.db, caller, homeId);
      const keeper = mover !== null;
      // A home that is neither on show nor sold gets the same 404 as an unknown id, so a caller
      // who doesn't keep it can't tell the two apart.
      if (!keeper && !isPublicStatus(storedStatus(home))) throw notFound('No home has that SrNo');
      const rows = await listStatusChanges(app.db, homeId);
      const changes = rows.map((row): ListingStatusChangeRecord => ({
        From: row.from_status as ListingStatus | '',
        To: row.to_status as ListingStatus,
        At: row.changed_at,
        // Who moved a listing is for its keeper and the administrators only.
        By: keeper ? row.changed_by_name : '',
      }));
      // A caller who may not move the home has a null mover, sent as the empty text.
      const answer: ListingStatusAnswer = { Changes: changes, Mover: mover ?? '' };
      return answer;
    },
  });
}
