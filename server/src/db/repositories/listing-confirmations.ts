import { SHOWN_STATUSES } from '@dorvane/protocol';
import { sql } from 'kysely';
import type { Db, HomeRow } from '../schema.js';

// A listing is due a reminder when its last confirmation (or, never confirmed, its creation)
// and its last reminder are both older than the cutoff.
function due(db: Db, cutoff: string) {
  return db
    .selectFrom('homes')
    .where('listing_status', 'in', [...SHOWN_STATUSES])
    .where(sql<boolean>`coalesce(confirmed_at, created_at) < ${cutoff}`)
    .where((eb) =>
      eb.or([eb('confirm_reminded_at', 'is', null), eb('confirm_reminded_at', '<', cutoff)]),
    );
}

/** The shown homes left unconfirmed since before `cutoff` and not reminded since, oldest first. */
export async function listHomesDueReminder(
  db: Db,
  cutoff: string,
  limit: number,
): Promise<Pick<HomeRow, 'id' | 'name' | 'owner_id' | 'confirmed_at' | 'created_at'>[]> {
  return due(db, cutoff)
    .select(['id', 'name', 'owner_id', 'confirmed_at', 'created_at'])
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes one home's reminder: false when it is no longer due (confirmed meanwhile, or taken by
 * another server's sweep), so each period is reminded once.
 */
export async function claimReminder(
  db: Db,
  homeId: number,
  cutoff: string,
  now: string,
): Promise<boolean> {
  const ids = await due(db, cutoff).select('id').where('id', '=', homeId).execute();
  if (ids.length === 0) return false;
  const result = await db
    .updateTable('homes')
    .set({ confirm_reminded_at: now })
    .where('id', '=', homeId)
    .where((eb) =>
      eb.or([eb('confirm_reminded_at', 'is', null), eb('confirm_reminded_at', '<', cutoff)]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The addresses of the active users among `ids`. */
export async function activeRecipients(
  db: Db,
  ids: readonly number[],
): Promise<{ email: string; name: string; language: string }[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('users')
    .select(['email', 'name', 'language'])
    .where('id', 'in', [...ids])
    .where('is_active', '=', 1)
    .orderBy('id')
    .execute();
}
