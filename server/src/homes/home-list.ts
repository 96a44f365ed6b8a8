import type { HouseRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { isAdmin } from '../auth/access.js';
import { listHomesNewestFirst } from '../db/repositories/home-listing.js';
import type { Db } from '../db/schema.js';
import { answerVersion } from '../http/answer-cache.js';
import { toHouseRecord } from './house-record.js';

/** An administrator sees every home, everyone else the active ones. */
export type HomeListScope = 'all' | 'active';

export function homeListScope(caller: Caller): HomeListScope {
  return isAdmin(caller) ? 'all' : 'active';
}

/** The list as FetchHouseList answers it, straight from the database (one query). */
export async function readHouseList(db: Db, scope: HomeListScope): Promise<HouseRecord[]> {
  const rows = await listHomesNewestFirst(db, { includeInactive: scope === 'all' });
  return rows.map(toHouseRecord);
}

/** Names the current state of the homes table; every write of a home changes it. */
export const HOME_LIST_VERSION = answerVersion('homes.list.version');

/** Call inside the transaction that writes a home. */
export function markHomeListChanged(trx: Db): Promise<void> {
  return HOME_LIST_VERSION.markChanged(trx);
}
