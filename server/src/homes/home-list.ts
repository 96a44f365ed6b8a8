import { randomUUID } from 'node:crypto';
import type { HouseRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { isAdmin } from '../auth/access.js';
import { getMeta, setMeta } from '../db/repositories/app-meta.js';
import { listHomesNewestFirst } from '../db/repositories/home-listing.js';
import type { Db } from '../db/schema.js';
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
const LIST_VERSION_KEY = 'homes.list.version';

export function readHomeListVersion(db: Db): Promise<string | null> {
  return getMeta(db, LIST_VERSION_KEY);
}

/**
 * Call inside the transaction that writes a home. A fresh random value, not a counter, so two
 * concurrent writers can never leave the same value behind.
 */
export async function markHomeListChanged(trx: Db): Promise<void> {
  await setMeta(trx, LIST_VERSION_KEY, randomUUID());
}

/**
 * The serialised list answers of this process, one per scope, each tagged with the version
 * it was read under. The version lives in the database, so a home saved by another server
 * process is noticed too. Read the version before the list: a write that commits in between
 * changes the version, and the next request reads the list again.
 */
export class HomeListCache {
  private readonly entries = new Map<HomeListScope, { version: string | null; json: string }>();

  lookup(scope: HomeListScope, version: string | null): string | undefined {
    const entry = this.entries.get(scope);
    return entry !== undefined && entry.version === version ? entry.json : undefined;
  }

  remember(scope: HomeListScope, version: string | null, json: string): void {
    this.entries.set(scope, { version, json });
  }

  clear(): void {
    this.entries.clear();
  }
}
