/*
 * Reads and writes sellers' listings, their pictures and the steps recorded for them, in three
 * tables tied together by the listing's id. A listing starts as a draft without a home, and later
 * changes go through updateListing. Nothing here opens a transaction: changing the state and
 * recording its step are separate writes, so a caller that needs both to stand or fall together
 * passes the same transaction to each. A change that depends on the current row starts with
 * lockListing, in that transaction too.
 */
import type {
  Db,
  ListingPictureRow,
  ListingRow,
  ListingStateColumn,
  ListingStepRow,
} from '../schema.js';

export async function findListingOfSeller(
  db: Db,
  sellerId: number,
): Promise<ListingRow | undefined> {
  return db.selectFrom('listings').selectAll().where('seller_id', '=', sellerId).executeTakeFirst();
}

export async function findListing(db: Db, id: number): Promise<ListingRow | undefined> {
  return db.selectFrom('listings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The listing of a published home, if a seller listed it. */
export async function findListingOfHome(db: Db, homeId: number): Promise<ListingRow | undefined> {
  return db.selectFrom('listings').selectAll().where('home_id', '=', homeId).executeTakeFirst();
}

/**
 * Locks the listing's row for the rest of the transaction (a write first, as lockHome does) and
 * returns it as committed by now.
 */
export async function lockListing(
  db: Db,
  id: number,
  now: string,
): Promise<ListingRow | undefined> {
  // Outside a transaction the lock ends with this statement, and the read below could see another
  // writer's change. The touch also moves updated_at, so a locked listing goes behind
  // longer-waiting ones in listListingsInState even when nothing else changes.
  const touched = await db
    .updateTable('listings')
    .set({ updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  // No row updated means no listing has this id.
  if (Number(touched.numUpdatedRows) === 0) return undefined;
  return findListing(db, id);
}

/** A new draft; undefined when the seller has a listing already (a second save raced this one). */
export async function insertListing(
  db: Db,
  listing: { seller_id: number; draft: string; now: string },
): Promise<number | undefined> {
  const row = await db
    .insertInto('listings')
    .values({
      seller_id: listing.seller_id,
      home_id: null,
      state: 'draft',
      draft: listing.draft,
      created_at: listing.now,
      updated_at: listing.now,
    })
    .onConflict((oc) => oc.column('seller_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  // On a conflict nothing is inserted and no row comes back, so the id is undefined. The conflict
  // clause relies on seller_id being unique.
  return row?.id;
}

/**
 * Writes just the columns given; updated_at stays as it was unless the caller includes it.
 */
export async function updateListing(
  db: Db,
  id: number,
  changes: Partial<Pick<ListingRow, 'state' | 'note' | 'draft' | 'home_id' | 'updated_at'>>,
): Promise<void> {
  await db.updateTable('listings').set(changes).where('id', '=', id).execute();
}

/** Listings in one state, oldest change first (the longest waiting first). */
export async function listListingsInState(
  db: Db,
  state: ListingStateColumn,
): Promise<ListingRow[]> {
  return db
    .selectFrom('listings')
    .selectAll()
    .where('state', '=', state)
    .orderBy('updated_at')
    .orderBy('id')
    .execute();
}

// Pictures

export async function listListingPictures(db: Db, listingId: number): Promise<ListingPictureRow[]> {
  // Pictures sharing a position are ordered by id, so the order is stable.
  return db
    .selectFrom('listing_pictures')
    .selectAll()
    .where('listing_id', '=', listingId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function findListingPictureByContent(
  db: Db,
  listingId: number,
  contentHash: string,
): Promise<ListingPictureRow | undefined> {
  return db
    .selectFrom('listing_pictures')
    .selectAll()
    .where('listing_id', '=', listingId)
    .where('content_hash', '=', contentHash)
    .executeTakeFirst();
}

export async function insertListingPicture(
  db: Db,
  picture: Omit<ListingPictureRow, 'id'>,
): Promise<number> {
  const row = await db
    .insertInto('listing_pictures')
    .values(picture)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The listing id must match too, so another listing's picture is left alone and gives undefined.
 * The deleted row is returned because it can't be read afterwards.
 */
export async function deleteListingPicture(
  db: Db,
  listingId: number,
  pictureId: number,
): Promise<ListingPictureRow | undefined> {
  return db
    .deleteFrom('listing_pictures')
    .where('id', '=', pictureId)
    .where('listing_id', '=', listingId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Other pictures keep their positions, so a reorder takes one call for each picture moved.
 */
export async function setListingPicturePosition(
  db: Db,
  pictureId: number,
  position: number,
): Promise<void> {
  await db.updateTable('listing_pictures').set({ position }).where('id', '=', pictureId).execute();
}

// Steps

export async function addListingStep(
  db: Db,
  step: { listing_id: number; step: ListingStateColumn; note?: string; by: number; at: string },
): Promise<void> {
  await db
    .insertInto('listing_steps')
    .values({
      listing_id: step.listing_id,
      step: step.step,
      note: step.note ?? '',
      by_user_id: step.by,
      at: step.at,
    })
    .execute();
}

export async function listListingSteps(db: Db, listingId: number): Promise<ListingStepRow[]> {
  return db
    .selectFrom('listing_steps')
    .selectAll()
    .where('listing_id', '=', listingId)
    .orderBy('at')
    .orderBy('id')
    .execute();
}
