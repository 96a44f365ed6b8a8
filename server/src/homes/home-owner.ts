// Who keeps a home: its seller, or for the brokerage's own homes (no owner) the administrators.
import type { Caller } from '../auth/caller.js';
import { findHomeOwnerId, listActiveAdminIds } from '../db/repositories/home-owners.js';
import type { Db } from '../db/schema.js';

export type HomeKeeper = { kind: 'seller'; userId: number } | { kind: 'brokerage' };

/** The home's keeper, or undefined when no home has that id. */
export async function findHomeKeeper(db: Db, homeId: number): Promise<HomeKeeper | undefined> {
  const ownerId = await findHomeOwnerId(db, homeId);
  if (ownerId === undefined) return undefined;
  return ownerId === null ? { kind: 'brokerage' } : { kind: 'seller', userId: ownerId };
}

/** Whether the caller answers for the home: its seller, or an administrator for the brokerage's. */
export function keepsHome(caller: Caller, keeper: HomeKeeper): boolean {
  return keeper.kind === 'seller' ? caller.userId === keeper.userId : caller.userType === 'Admin';
}

/** The users who hear about the home: its seller, or every active administrator. */
export async function keeperUserIds(db: Db, keeper: HomeKeeper): Promise<number[]> {
  return keeper.kind === 'seller' ? [keeper.userId] : listActiveAdminIds(db);
}
