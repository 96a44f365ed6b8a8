// Repositories: every query, one file per table or join.
import {
  isListingStatus,
  isShownStatus,
  statusAfterActiveFlag,
  type ListingStatus,
} from '@dorvane/protocol';
import type { Db, HomeRow, HomeUpdate, NewHome } from '../schema.js';
import { addHomePrice } from './home-prices.js';
import { addStatusChange } from './home-status-changes.js';
import { inTransaction } from './in-transaction.js';

export async function findHome(db: Db, id: number): Promise<HomeRow | undefined> {
  return db.selectFrom('homes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A stored status as the protocol names it; anything unknown reads as Withdrawn (not shown). */
export function storedStatus(row: Pick<HomeRow, 'listing_status'>): ListingStatus {
  return isListingStatus(row.listing_status) ? row.listing_status : 'Withdrawn';
}

/**
 * A new home's price is the first entry of its price history and its status the first entry
 * of its status history, in the same transaction. A home given a status has `is_active`
 * derived from it; one given only `is_active` is Active or Withdrawn by it.
 */
export async function insertHome(db: Db, home: NewHome, by: number | null = null): Promise<number> {
  const status: ListingStatus =
    home.listing_status !== undefined && isListingStatus(home.listing_status)
      ? home.listing_status
      : home.is_active === 1
        ? 'Active'
        : 'Withdrawn';
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('homes')
      .values({ ...home, listing_status: status, is_active: isShownStatus(status) ? 1 : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addHomePrice(trx, row.id, home.price ?? '', home.created_at);
    await addStatusChange(trx, {
      home_id: row.id,
      from_status: '',
      to_status: status,
      changed_by: by,
      changed_at: home.created_at,
    });
    return row.id;
  });
}

/**
 * Returns false when no home has that id. The status and `is_active` never disagree: a change
 * of the status sets `is_active` from it, and a change of `is_active` alone moves the status
 * the way the home form's flag does (`statusAfterActiveFlag`), with a row in its history.
 */
export async function updateHome(
  db: Db,
  id: number,
  changes: HomeUpdate,
  by: number | null = null,
): Promise<boolean> {
  if (changes.listing_status === undefined && changes.is_active === undefined) {
    const result = await db
      .updateTable('homes')
      .set(changes)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
  return inTransaction(db, async (trx) => {
    const stored = await trx
      .selectFrom('homes')
      .select(['listing_status', 'updated_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (stored === undefined) return false;
    const from = storedStatus(stored);
    const asked = changes.listing_status;
    if (asked !== undefined && !isListingStatus(asked)) throw new Error(`no status ${asked}`);
    const to = asked ?? statusAfterActiveFlag(from, changes.is_active === 1);
    await trx
      .updateTable('homes')
      .set({ ...changes, listing_status: to, is_active: isShownStatus(to) ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    if (to !== from) {
      await addStatusChange(trx, {
        home_id: id,
        from_status: from,
        to_status: to,
        changed_by: by,
        changed_at: changes.updated_at ?? new Date().toISOString(),
      });
    }
    return true;
  });
}

/** Whether any home is stored, active or not. */
export async function hasAnyHome(db: Db): Promise<boolean> {
  return (await db.selectFrom('homes').select('id').limit(1).executeTakeFirst()) !== undefined;
}
