// Homes: a listing's status moves, its confirmation, and who may see and make them.
import {
  SOLD_DATE_PROBLEM,
  SOLD_PRICE_PROBLEM,
  isShownStatus,
  isSoldDateValid,
  mayMoveListing,
  readSoldPrice,
  type ListingStatus,
  type StatusMover,
} from '@dorvane/protocol';
import { recordHomeSaveEffects } from '../alerts/home-save-effects.js';
import {
  hasHomeSaveMails,
  queueHomeSaveMails,
  type HomeSaveMailing,
} from '../alerts/send-home-save-mails.js';
import { isAdmin } from '../auth/access.js';
import type { Caller } from '../auth/caller.js';
import { lockHome } from '../db/repositories/home-listing.js';
import { findHome, storedStatus, updateHome } from '../db/repositories/homes.js';
import type { Db, HomeRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { badRequest, conflict, forbidden, notFound } from '../refusal.js';
import { findHomeKeeper, keepsHome } from './home-owner.js';
import { queueStatusMoveMail } from './status-move-mail.js';

/** A home anyone signed in may look at: on show, or sold (its sale is public). */
export function isPublicStatus(status: ListingStatus): boolean {
  return isShownStatus(status) || status === 'Sold';
}

/** How the caller may move the home's status: as an administrator, as its seller, or not. */
export async function moverOf(db: Db, caller: Caller, homeId: number): Promise<StatusMover | null> {
  if (isAdmin(caller)) return 'admin';
  const keeper = await findHomeKeeper(db, homeId);
  return keeper !== undefined && keepsHome(caller, keeper) ? 'seller' : null;
}

/** A move as asked for, its sale read and checked. */
export interface StatusMoveInput {
  homeId: number;
  to: ListingStatus;
  soldPrice: string;
  soldDate: string;
}

export function readSale(
  to: ListingStatus,
  price: unknown,
  date: unknown,
  now: Date,
): { soldPrice: string; soldDate: string } {
  if (to !== 'Sold') return { soldPrice: '', soldDate: '' };
  const soldPrice = readSoldPrice(price);
  if (soldPrice === null) throw badRequest(SOLD_PRICE_PROBLEM);
  if (!isSoldDateValid(date, now)) throw badRequest(SOLD_DATE_PROBLEM);
  return { soldPrice, soldDate: date as string };
}

/** What a move changed and mailed. */
export interface StatusMoveResult {
  home: HomeRow;
  mailed: boolean;
}

/**
 * Moves a home's status in one transaction: the row (its `is_active` follows), the history row,
 * the saved-search matches a home back on show brings, the status alerts asked for and the
 * seller's notice, all written together or not at all. The caller's own move also confirms the
 * listing. Refused when the caller may not move this home, or not this way.
 */
export async function moveListingStatus(
  db: Db,
  caller: Caller,
  move: StatusMoveInput,
  mailing: HomeSaveMailing,
  now: Date = new Date(),
): Promise<StatusMoveResult> {
  return db.transaction().execute(async (trx) => {
    const at = nowIso(now);
    const before = await lockHome(trx, move.homeId, at);
    if (before === undefined) throw notFound('No home has that SrNo');
    const mover = await moverOf(trx, caller, move.homeId);
    if (mover === null) {
      // A home the caller cannot even see is answered as absent, so ids reveal nothing.
      if (!isPublicStatus(storedStatus(before))) throw notFound('No home has that SrNo');
      throw forbidden("Only the home's seller or an administrator may change its status");
    }
    const from = storedStatus(before);
    if (from === move.to) throw conflict(`The listing is ${from} already`);
    if (!mayMoveListing(mover, from, move.to)) {
      throw forbidden(`A seller cannot move a listing from ${from} to ${move.to}`);
    }
    await updateHome(
      trx,
      move.homeId,
      {
        listing_status: move.to,
        sold_price: move.soldPrice,
        sold_date: move.soldDate,
        confirmed_at: at,
        updated_at: at,
      },
      caller.userId,
    );
    const after = await findHome(trx, move.homeId);
    if (after === undefined) throw new Error(`home ${move.homeId} vanished inside its own move`);
    // The same effects as a save of the home form: matches of a home back on show, and the
    // status alerts of the move.
    const saveMails = await recordHomeSaveEffects(trx, before, after, at);
    await queueHomeSaveMails(trx, mailing, saveMails, now);
    const told = await queueStatusMoveMail(trx, mailing.publicUrl, after, from, mover);
    return { home: after, mailed: told || hasHomeSaveMails(saveMails) };
  });
}

/** The caller confirms that the listing is as shown; refused to anyone but its keeper. */
export async function confirmListing(
  db: Db,
  caller: Caller,
  homeId: number,
  now: Date = new Date(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const home = await findHome(trx, homeId);
    if (home === undefined) throw notFound('No home has that SrNo');
    const status = storedStatus(home);
    if ((await moverOf(trx, caller, homeId)) === null) {
      if (!isPublicStatus(status)) throw notFound('No home has that SrNo');
      throw forbidden("Only the home's seller or an administrator may confirm its listing");
    }
    if (!isShownStatus(status)) throw conflict(`A listing that is ${status} is not confirmed`);
    await updateHome(trx, homeId, { confirmed_at: nowIso(now) });
  });
}
