// Repositories: tour times published on homes and the buyers' tour requests.
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db, TourRequestsTable } from '../schema.js';
import { inTransaction } from './in-transaction.js';

export type TourRequestRow = Selectable<TourRequestsTable>;
export type NewTourRequest = Omit<Insertable<TourRequestsTable>, 'id'>;

/** A request with what its lists and mails show of its home. */
export type TourRequestWithHome = TourRequestRow & {
  home_name: string;
  home_address: string;
  home_time_zone: string | null;
  owner_id: number | null;
  buyer_name: string;
};

/** The home's published times from `from` on, soonest first. */
export async function listTourTimes(db: Db, homeId: number, from: string): Promise<string[]> {
  const rows = await db
    .selectFrom('tour_times')
    .select('starts_at')
    .where('home_id', '=', homeId)
    .where('starts_at', '>', from)
    .orderBy('starts_at')
    .execute();
  return rows.map((row) => row.starts_at);
}

/** Replaces the home's times after `from` by `times` (times before it are past and kept). */
export async function replaceTourTimes(
  db: Db,
  homeId: number,
  times: readonly string[],
  from: string,
  now: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('tour_times')
      .where('home_id', '=', homeId)
      .where('starts_at', '>', from)
      .execute();
    if (times.length === 0) return;
    await trx
      .insertInto('tour_times')
      .values(times.map((starts_at) => ({ home_id: homeId, starts_at, created_at: now })))
      .execute();
  });
}

/**
 * Inserts a request when the buyer is within both limits, in one transaction that first writes
 * the buyer's row, so that two requests of one buyer at once are counted one after the other.
 * Undefined with the limit it would break.
 */
export async function insertTourRequestWithin(
  db: Db,
  request: NewTourRequest,
  limits: { openPerHome: number; perDay: number; daySince: string },
): Promise<{ row: TourRequestRow } | { over: 'home' | 'day' }> {
  return inTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', request.buyer_id)
      .execute();
    const open = await trx
      .selectFrom('tour_requests')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('buyer_id', '=', request.buyer_id)
      .where('home_id', '=', request.home_id)
      .where('status', 'in', ['requested', 'proposed'])
      .where('expires_at', '>', request.created_at)
      .executeTakeFirstOrThrow();
    if (Number(open.n) >= limits.openPerHome) return { over: 'home' as const };
    const today = await trx
      .selectFrom('tour_requests')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('buyer_id', '=', request.buyer_id)
      .where('created_at', '>', limits.daySince)
      .executeTakeFirstOrThrow();
    if (Number(today.n) >= limits.perDay) return { over: 'day' as const };
    const row = await trx
      .insertInto('tour_requests')
      .values(request)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { row };
  });
}

function withHome(db: Db) {
  return db
    .selectFrom('tour_requests')
    .innerJoin('homes', 'homes.id', 'tour_requests.home_id')
    .innerJoin('users', 'users.id', 'tour_requests.buyer_id')
    .selectAll('tour_requests')
    .select([
      'homes.name as home_name',
      'homes.address as home_address',
      'homes.time_zone as home_time_zone',
      'homes.owner_id as owner_id',
      'users.name as buyer_name',
    ]);
}

export async function findTourRequest(
  db: Db,
  id: number,
): Promise<TourRequestWithHome | undefined> {
  return withHome(db).where('tour_requests.id', '=', id).executeTakeFirst();
}

/** The buyer's requests, the latest first. */
export async function listToursOfBuyer(
  db: Db,
  buyerId: number,
  limit: number,
): Promise<TourRequestWithHome[]> {
  return withHome(db)
    .where('tour_requests.buyer_id', '=', buyerId)
    .orderBy('tour_requests.id', 'desc')
    .limit(limit)
    .execute();
}

/** Requests about a seller's homes (null: the brokerage's own homes), the latest first. */
export async function listToursOfKeeper(
  db: Db,
  ownerId: number | null,
  limit: number,
): Promise<TourRequestWithHome[]> {
  const base = withHome(db);
  const query =
    ownerId === null
      ? base.where('homes.owner_id', 'is', null)
      : base.where('homes.owner_id', '=', ownerId);
  return query.orderBy('tour_requests.id', 'desc').limit(limit).execute();
}

/**
 * Moves a request on from `status` when it is still in it and not expired at `now`; undefined
 * when another step (or the expiry) came first, so each step happens once.
 */
export async function moveTourRequest(
  db: Db,
  id: number,
  from: TourRequestRow['status'],
  now: string,
  changes: Updateable<TourRequestsTable>,
): Promise<TourRequestRow | undefined> {
  return db
    .updateTable('tour_requests')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', from)
    .where('expires_at', '>', now)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Marks up to `limit` open requests whose answer time ran out as expired and answers them. The
 * status is checked again by the update itself, so two sweeps at once never take one request
 * twice (PostgreSQL re-reads a row another transaction changed; SQLite runs writes one at a time).
 */
export async function expireDueTours(
  db: Db,
  now: string,
  limit: number,
): Promise<TourRequestRow[]> {
  const due = db
    .selectFrom('tour_requests')
    .select('id')
    .where('status', 'in', ['requested', 'proposed'])
    .where('expires_at', '<=', now)
    .orderBy('expires_at')
    .limit(limit);
  return db
    .updateTable('tour_requests')
    .set({ status: 'expired', updated_at: now })
    .where('id', 'in', due)
    .where('status', 'in', ['requested', 'proposed'])
    .returningAll()
    .execute();
}
