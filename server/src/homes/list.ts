import type { HouseRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { isAdmin } from '../auth/access.js';
import { HOME_LIST_VERSION, type KeptScope } from '../db/repositories/answer-versions.js';
import { listHomesNewestFirst } from '../db/repositories/home-listing.js';
import type { Db } from '../db/schema.js';
import { toHouseRecord } from '../db/home-records.js';

/** An administrator sees every home, everyone else the active ones. */
export type HomeListScope = 'all' | 'active';

export function homeListScope(caller: Caller): HomeListScope {
  return isAdmin(caller) ? 'all' : 'active';
}

/** The list is kept once per scope and moves with any home. */
export function keptHomeList(caller: Caller): KeptScope {
  return { key: homeListScope(caller), version: HOME_LIST_VERSION };
}

/** The list as FetchHouseList answers it, straight from the database (one query). */
export async function readHouseList(db: Db, scope: HomeListScope): Promise<HouseRecord[]> {
  const rows = await listHomesNewestFirst(db, { includeInactive: scope === 'all' });
  return rows.map(toHouseRecord);
}
