// A seller's listing: the draft and its pictures, submission, and the administrators' review.
import { createHash } from 'node:crypto';
import {
  LISTING_NOTE_MAX_CHARS,
  LISTING_PICTURES_MAX,
  listingReviewProblem,
  type HouseRecord,
  type ListingRecord,
} from '@dorvane/protocol';
import { homeLink } from '../alerts/alert-mails.js';
import { hasHomeSaveMails, type HomeSaveMailing } from '../alerts/send-home-save-mails.js';
import type { Caller } from '../auth/caller.js';
import { readId } from '../db/ids.js';
import {
  deleteHomePicture,
  insertHomePicture,
  listHomePictures,
} from '../db/repositories/home-pictures.js';
import { findHome, updateHome } from '../db/repositories/homes.js';
import {
  addListingStep,
  deleteListingPicture,
  findListing,
  findListingOfSeller,
  findListingPictureByContent,
  insertListing,
  insertListingPicture,
  listListingPictures,
  listListingsInState,
  lockListing,
  setListingPicturePosition,
  updateListing,
} from '../db/repositories/listings.js';
import { findActiveSellerPlanOfUser } from '../db/repositories/seller-plans.js';
import { findUserById, listUsers } from '../db/repositories/users.js';
import type { Db, ListingRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { readHouseInput } from '../homes/input.js';
import { saveHome } from '../homes/save-home.js';
import { decodeSelectedFile } from '../pictures/decode.js';
import type { PictureStore } from '../pictures/picture-store.js';
import { badRequest, conflict, forbidden, notFound } from '../refusal.js';
import { listingAnswer } from './listing-answer.js';
import { differsFromPublished, draftRecord, parseDraft } from './listing-draft.js';
import {
  queueDraftedMail,
  queuePublishedMail,
  queueSentBackMail,
  queueSubmittedMails,
} from './listing-mails.js';

/** What the listing's work needs of the server. */
export interface ListingDeps {
  db: Db;
  pictures: PictureStore;
  mailing: HomeSaveMailing;
  /** Wakes the outbox worker once a transaction that queued mails has committed. */
  wakeOutbox(): void;
  /** Reports files that could not be removed; the change stands. */
  leftOver(error: unknown, url: string): void;
}

const NO_PLAN = 'Buy a service plan before listing your home';
const NOT_YOURS = 'That listing is not yours';

// Forms of "no id" the app may send for a listing it does not know yet.
const NO_IDS: readonly unknown[] = [undefined, null, '', 0, '0'];

/**
 * The caller's own listing (undefined when there is none yet), after checking the caller holds
 * a bought plan and that a listing id the body carries is theirs.
 */
async function ownListing(
  db: Db,
  caller: Caller,
  bodyListingId: unknown,
): Promise<ListingRow | undefined> {
  if ((await findActiveSellerPlanOfUser(db, caller.userId)) === undefined) {
    throw forbidden(NO_PLAN);
  }
  const listing = await findListingOfSeller(db, caller.userId);
  if (!NO_IDS.includes(bodyListingId)) {
    const id = readId(bodyListingId);
    if (id === null) throw badRequest('ListingId is not a valid id');
    if (listing === undefined || listing.id !== id) throw forbidden(NOT_YOURS);
  }
  return listing;
}

/**
 * The caller's listing locked for this transaction, made as an empty draft when there is none;
 * a new draft mails its seller, in the same transaction (`made`: wake the outbox after it).
 */
async function lockOwnListing(
  trx: Db,
  caller: Caller,
  now: string,
): Promise<{ listing: ListingRow; made: boolean }> {
  const found = await findListingOfSeller(trx, caller.userId);
  if (found !== undefined) {
    const locked = await lockListing(trx, found.id, now);
    if (locked !== undefined) return { listing: locked, made: false };
  }
  const id = await insertListing(trx, { seller_id: caller.userId, draft: '{}', now });
  if (id === undefined) throw conflict('Your listing is being saved elsewhere; try again');
  await addListingStep(trx, { listing_id: id, step: 'draft', by: caller.userId, at: now });
  await queueDraftedMail(trx, id, await mailParty(trx, caller.userId));
  const made = await lockListing(trx, id, now);
  if (made === undefined) throw new Error(`listing ${id} vanished inside its own save`);
  return { listing: made, made: true };
}

async function mailParty(db: Db, userId: number): Promise<{ email: string; name: string }> {
  const user = await findUserById(db, userId);
  return { email: user?.email ?? '', name: user?.name ?? '' };
}

async function activeAdmins(db: Db): Promise<{ email: string; name: string }[]> {
  return (await listUsers(db, 'Admin'))
    .filter((u) => u.is_active === 1)
    .map((u) => ({ email: u.email, name: u.name }));
}

/** Records a submission: its step, the state and the mails to the seller and administrators. */
async function submitWithin(trx: Db, listing: ListingRow, now: string): Promise<void> {
  await updateListing(trx, listing.id, { state: 'submitted', note: '', updated_at: now });
  await addListingStep(trx, {
    listing_id: listing.id,
    step: 'submitted',
    by: listing.seller_id,
    at: now,
  });
  const name = parseDraft(listing.draft).name ?? '';
  await queueSubmittedMails(
    trx,
    listing.id,
    await mailParty(trx, listing.seller_id),
    await activeAdmins(trx),
    name,
  );
}

/**
 * After a change of a published listing: when it now differs from the published home in more
 * than its price, the change goes to review (the published home stays as it is until then).
 * True when that submitted it.
 */
async function reviewIfChanged(trx: Db, listingId: number, now: string): Promise<boolean> {
  const listing = await lockListing(trx, listingId, now);
  if (listing === undefined || listing.state !== 'published' || listing.home_id === null) {
    return false;
  }
  const home = await findHome(trx, listing.home_id);
  if (home === undefined) return false;
  const homePictures = (await listHomePictures(trx, home.id)).map((p) => p.img_url);
  const pictures = await listListingPictures(trx, listing.id);
  if (!differsFromPublished(parseDraft(listing.draft), pictures, home, homePictures)) return false;
  await submitWithin(trx, listing, now);
  return true;
}

export async function myListing(deps: ListingDeps, caller: Caller): Promise<ListingRecord | ''> {
  const listing = await ownListing(deps.db, caller, undefined);
  return listing === undefined ? '' : listingAnswer(deps.db, listing);
}

/**
 * Saves the seller's fields into the draft. On a published listing a new price goes live at
 * once, with the price history and mails of any price change; other changes go to review.
 */
export async function saveListing(
  deps: ListingDeps,
  caller: Caller,
  body: { ListingId?: unknown; Home: Partial<HouseRecord> },
): Promise<ListingRecord> {
  const before = await ownListing(deps.db, caller, body.ListingId);
  const input = readHouseInput(body.Home);
  if (input.id !== null && (before?.home_id ?? null) !== input.id) {
    throw forbidden('That home is not yours');
  }
  let mailed = false;
  const saved = await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const { listing, made } = await lockOwnListing(trx, caller, now);
    if (made) mailed = true;
    const draft = { ...parseDraft(listing.draft), ...input.texts };
    await updateListing(trx, listing.id, { draft: JSON.stringify(draft), updated_at: now });
    if (listing.home_id !== null && input.texts.price !== undefined) {
      const home = await findHome(trx, listing.home_id);
      if (home !== undefined && home.price !== input.texts.price) {
        const result = await saveHome(
          trx,
          {
            id: home.id,
            texts: { price: input.texts.price },
            isActive: undefined,
            selectedFile: null,
          },
          null,
          deps.mailing,
        );
        mailed = hasHomeSaveMails(result.mails);
      }
    }
    if (await reviewIfChanged(trx, listing.id, now)) mailed = true;
    return listing.id;
  });
  if (mailed) deps.wakeOutbox();
  return answerOf(deps.db, saved);
}

/**
 * Adds a picture at the end of the listing. The same file sent again (a second save of the
 * form) is the picture stored already: nothing is stored twice.
 */
export async function addListingPicture(
  deps: ListingDeps,
  caller: Caller,
  body: { ListingId?: unknown; SelectedFile: string },
): Promise<ListingRecord> {
  const before = await ownListing(deps.db, caller, body.ListingId);
  const bytes = decodeSelectedFile(body.SelectedFile);
  const hash = createHash('sha256').update(bytes).digest('hex');
  if (before !== undefined) {
    if ((await findListingPictureByContent(deps.db, before.id, hash)) !== undefined) {
      return listingAnswer(deps.db, before);
    }
    if ((await listListingPictures(deps.db, before.id)).length >= LISTING_PICTURES_MAX) {
      throw badRequest(`A listing holds at most ${LISTING_PICTURES_MAX} pictures`);
    }
  }
  const picture = await deps.pictures.saveBytes(bytes);
  let keep = false;
  let mailed = false;
  try {
    const id = await deps.db.transaction().execute(async (trx) => {
      const now = nowIso();
      const { listing, made } = await lockOwnListing(trx, caller, now);
      if (made) mailed = true;
      // Checked again under the lock: a parallel upload of the same file or past the bound.
      if ((await findListingPictureByContent(trx, listing.id, hash)) !== undefined) {
        return listing.id;
      }
      const pictures = await listListingPictures(trx, listing.id);
      if (pictures.length >= LISTING_PICTURES_MAX) {
        throw badRequest(`A listing holds at most ${LISTING_PICTURES_MAX} pictures`);
      }
      await insertListingPicture(trx, {
        listing_id: listing.id,
        img_url: picture.ImgUrl,
        thumb_url: picture.ThumbUrl,
        position: pictures.reduce((last, p) => Math.max(last, p.position + 1), 0),
        content_hash: hash,
        created_at: now,
      });
      keep = true;
      mailed = await reviewIfChanged(trx, listing.id, now);
      return listing.id;
    });
    if (mailed) deps.wakeOutbox();
    return await answerOf(deps.db, id);
  } finally {
    if (!keep) await removeFiles(deps, [picture.ImgUrl]);
  }
}

/** Deletes a picture of the caller's listing; its files go unless the published home shows it. */
export async function deleteListingPictureOf(
  deps: ListingDeps,
  caller: Caller,
  body: [unknown, unknown],
): Promise<ListingRecord> {
  const before = await ownListing(deps.db, caller, body[0]);
  const pictureId = readId(body[1]);
  if (pictureId === null) throw badRequest('SrNo is not a valid id');
  if (before === undefined) throw notFound('Your listing has no picture with that SrNo');
  let mailed = false;
  const removed = await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const { listing, made } = await lockOwnListing(trx, caller, now);
    if (made) mailed = true;
    const deleted = await deleteListingPicture(trx, listing.id, pictureId);
    if (deleted === undefined) throw notFound('Your listing has no picture with that SrNo');
    const rest = await listListingPictures(trx, listing.id);
    for (const [position, p] of rest.entries()) {
      if (p.position !== position) await setListingPicturePosition(trx, p.id, position);
    }
    mailed = await reviewIfChanged(trx, listing.id, now);
    const shown = listing.home_id === null ? [] : await publishedPictures(trx, listing.home_id);
    return shown.includes(deleted.img_url) ? [] : [deleted.img_url];
  });
  if (mailed) deps.wakeOutbox();
  await removeFiles(deps, removed);
  return answerOf(deps.db, before.id);
}

/** Puts the listing's pictures in the given order: every picture once, the cover first. */
export async function orderListingPictures(
  deps: ListingDeps,
  caller: Caller,
  body: { ListingId?: unknown; Order: unknown[] },
): Promise<ListingRecord> {
  const before = await ownListing(deps.db, caller, body.ListingId);
  const order = body.Order.map((raw) => readId(raw));
  if (before === undefined) throw notFound('Save your listing first');
  let mailed = false;
  await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const { listing, made } = await lockOwnListing(trx, caller, now);
    if (made) mailed = true;
    const pictures = await listListingPictures(trx, listing.id);
    const ids = new Set(pictures.map((p) => p.id));
    if (
      order.length !== pictures.length ||
      new Set(order).size !== order.length ||
      order.some((id) => id === null || !ids.has(id))
    ) {
      throw badRequest('Order must name every picture of the listing once');
    }
    for (const [position, id] of order.entries()) {
      await setListingPicturePosition(trx, id as number, position);
    }
    mailed = await reviewIfChanged(trx, listing.id, now);
  });
  if (mailed) deps.wakeOutbox();
  return answerOf(deps.db, before.id);
}

export async function submitListing(
  deps: ListingDeps,
  caller: Caller,
  body: [unknown],
): Promise<ListingRecord> {
  const before = await ownListing(deps.db, caller, body[0]);
  if (before === undefined) throw notFound('Save your listing first');
  await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const { listing } = await lockOwnListing(trx, caller, now);
    if (listing.state === 'submitted') throw conflict('The listing waits for review already');
    if (listing.state === 'published')
      throw conflict('The published listing has no change to review');
    const pictures = await listListingPictures(trx, listing.id);
    const missing = listingReviewProblem(draftRecord(parseDraft(listing.draft)), pictures.length);
    if (missing !== null) throw badRequest(missing);
    await submitWithin(trx, listing, now);
  });
  deps.wakeOutbox();
  return answerOf(deps.db, before.id);
}

export async function listingsToReview(deps: ListingDeps): Promise<ListingRecord[]> {
  const listings = await listListingsInState(deps.db, 'submitted');
  return Promise.all(listings.map((l) => listingAnswer(deps.db, l)));
}

async function lockSubmitted(trx: Db, raw: unknown, now: string): Promise<ListingRow> {
  const id = readId(raw);
  if (id === null) throw badRequest('SrNo is not a valid id');
  const listing = await lockListing(trx, id, now);
  if (listing === undefined) throw notFound('No listing has that SrNo');
  if (listing.state !== 'submitted') throw conflict('That listing does not wait for review');
  return listing;
}

/**
 * Publishes a submitted listing: its fields and pictures become the home buyers see (a new
 * home the first time, owned by the seller), with the mails any home save brings and the
 * seller's notice, all in one transaction. The published home's price is the live one.
 */
export async function publishListing(
  deps: ListingDeps,
  caller: Caller,
  body: [unknown],
): Promise<ListingRecord> {
  const { id, unused } = await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const listing = await lockSubmitted(trx, body[0], now);
    const draft = parseDraft(listing.draft);
    const pictures = await listListingPictures(trx, listing.id);
    const missing = listingReviewProblem(draftRecord(draft), pictures.length);
    if (missing !== null) throw conflict(`The listing cannot be published: ${missing}`);
    const [cover, ...rest] = pictures;
    const coverPicture = { ImgUrl: cover!.img_url, ThumbUrl: cover!.thumb_url };

    let homeId = listing.home_id;
    let before: string[] = [];
    if (homeId === null) {
      const saved = await saveHome(
        trx,
        { id: null, texts: draft, isActive: 1, selectedFile: null },
        coverPicture,
        deps.mailing,
      );
      homeId = saved.id;
    } else {
      before = await publishedPictures(trx, homeId);
      const { price: _live, ...texts } = draft;
      await saveHome(
        trx,
        { id: homeId, texts, isActive: undefined, selectedFile: null },
        coverPicture,
        deps.mailing,
      );
      for (const old of await listHomePictures(trx, homeId)) {
        await deleteHomePicture(trx, old.id, homeId);
      }
    }
    // The published home is the seller's; homes the administrators made stay the brokerage's.
    await updateHome(trx, homeId, { owner_id: listing.seller_id });
    for (const p of rest) {
      await insertHomePicture(trx, {
        home_id: homeId,
        img_url: p.img_url,
        thumb_url: p.thumb_url,
        created_at: now,
      });
    }
    await updateListing(trx, listing.id, {
      state: 'published',
      note: '',
      home_id: homeId,
      updated_at: now,
    });
    await addListingStep(trx, {
      listing_id: listing.id,
      step: 'published',
      by: caller.userId,
      at: now,
    });
    await queuePublishedMail(
      trx,
      listing.id,
      await mailParty(trx, listing.seller_id),
      draft.name ?? '',
      homeLink(deps.mailing.publicUrl, homeId),
    );
    const shownNow = new Set(pictures.map((p) => p.img_url));
    return { id: listing.id, unused: before.filter((url) => !shownNow.has(url)) };
  });
  deps.wakeOutbox();
  await removeFiles(deps, unused);
  return answerOf(deps.db, id);
}

export async function sendBackListing(
  deps: ListingDeps,
  caller: Caller,
  body: { SrNo: unknown; Note: string },
): Promise<ListingRecord> {
  const note = body.Note.trim();
  if (note === '') throw badRequest('Write what the seller should change');
  if (note.length > LISTING_NOTE_MAX_CHARS) {
    throw badRequest(`The note is longer than ${LISTING_NOTE_MAX_CHARS} characters`);
  }
  const id = await deps.db.transaction().execute(async (trx) => {
    const now = nowIso();
    const listing = await lockSubmitted(trx, body.SrNo, now);
    await updateListing(trx, listing.id, { state: 'sent-back', note, updated_at: now });
    await addListingStep(trx, {
      listing_id: listing.id,
      step: 'sent-back',
      note,
      by: caller.userId,
      at: now,
    });
    await queueSentBackMail(
      trx,
      listing.id,
      await mailParty(trx, listing.seller_id),
      parseDraft(listing.draft).name ?? '',
      note,
    );
    return listing.id;
  });
  deps.wakeOutbox();
  return answerOf(deps.db, id);
}

/** The picture files a published home shows: its main picture, then the further ones. */
async function publishedPictures(db: Db, homeId: number): Promise<string[]> {
  const home = await findHome(db, homeId);
  const further = (await listHomePictures(db, homeId)).map((p) => p.img_url);
  return home?.img_url ? [home.img_url, ...further] : further;
}

async function answerOf(db: Db, listingId: number): Promise<ListingRecord> {
  const listing = await findListing(db, listingId);
  if (listing === undefined) throw notFound('No listing has that SrNo');
  return listingAnswer(db, listing);
}

async function removeFiles(deps: ListingDeps, urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    try {
      await deps.pictures.remove(url);
    } catch (error) {
      deps.leftOver(error, url);
    }
  }
}
