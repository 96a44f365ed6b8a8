import { formatPrice } from './money.js';

/** Where a home's listing stands, in the order a listing usually goes through them. */
export const LISTING_STATUSES = [
  'Coming soon',
  'Active',
  'Under contract',
  'Sold',
  'Withdrawn',
] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

/**
 * The statuses of a home that is shown: `IsActive` is derived from the status, true exactly for
 * these. They are also what a home search looks at when it names no status.
 */
export const SHOWN_STATUSES: readonly ListingStatus[] = ['Coming soon', 'Active', 'Under contract'];

/** The statuses whose days count as days on the market. */
export const ON_MARKET_STATUSES: readonly ListingStatus[] = ['Active', 'Under contract'];

/** Who moves a listing: its seller, or an administrator. */
export type StatusMover = 'seller' | 'admin';

/**
 * The moves a seller may make on their own listing. An administrator may make any move to
 * another status. A sold listing is final for its seller.
 */
export const SELLER_MOVES: Readonly<Record<ListingStatus, readonly ListingStatus[]>> = {
  'Coming soon': ['Active', 'Withdrawn'],
  Active: ['Under contract', 'Withdrawn'],
  'Under contract': ['Active', 'Sold', 'Withdrawn'],
  Sold: [],
  Withdrawn: ['Active'],
};

export function isListingStatus(value: unknown): value is ListingStatus {
  return typeof value === 'string' && (LISTING_STATUSES as readonly string[]).includes(value);
}

/** Whether `mover` may move a listing from `from` to `to`; staying put is no move. */
export function mayMoveListing(
  mover: StatusMover,
  from: ListingStatus,
  to: ListingStatus,
): boolean {
  if (from === to) return false;
  return mover === 'admin' || SELLER_MOVES[from].includes(to);
}

/** A home is shown (its `IsActive`) exactly while its status is one of the shown ones. */
export function isShownStatus(status: ListingStatus): boolean {
  return SHOWN_STATUSES.includes(status);
}

/**
 * The status a save of the home form's `IsActive` leaves: turned off, a shown listing is
 * withdrawn; turned on, a hidden one is listed again as Active; otherwise it stays.
 */
export function statusAfterActiveFlag(current: ListingStatus, active: boolean): ListingStatus {
  if (active === isShownStatus(current)) return current;
  return active ? 'Active' : 'Withdrawn';
}

/**
 * A home record's status: its `ListingStatus`, or for a record without one, Withdrawn when it
 * is not active and Active otherwise (a record that says nothing is taken as listed).
 */
export function listingStatusOf(home: {
  ListingStatus?: unknown;
  IsActive?: unknown;
}): ListingStatus {
  if (isListingStatus(home.ListingStatus)) return home.ListingStatus;
  return home.IsActive === false || home.IsActive === 'false' ? 'Withdrawn' : 'Active';
}

/** One move of a listing's status as its history holds it, oldest first. */
export interface StatusMove {
  /** ISO time of the move. */
  At: string;
  To: ListingStatus;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days the home spent Active or Under contract, from its history up to `now`: the time
 * from each move into one of them to the next move out, summed, so a withdrawal's days do not
 * count and a relisting carries on from the days before it.
 */
export function daysOnMarket(history: readonly StatusMove[], now: Date): number {
  const moves = [...history].sort((a, b) => Date.parse(a.At) - Date.parse(b.At));
  let total = 0;
  moves.forEach((move, i) => {
    if (!ON_MARKET_STATUSES.includes(move.To)) return;
    const start = Date.parse(move.At);
    const next = moves[i + 1];
    const end = next === undefined ? now.getTime() : Date.parse(next.At);
    if (Number.isFinite(start) && Number.isFinite(end) && end > start) total += end - start;
  });
  return Math.floor(total / DAY_MS);
}

/** Whole days from an ISO time to `now` (0 on the same day or for a time ahead). */
export function daysSince(iso: string, now: Date): number {
  const then = Date.parse(iso);
  if (!Number.isFinite(then)) return 0;
  return Math.max(0, Math.floor((now.getTime() - then) / DAY_MS));
}

/** "Listing confirmed today", "… 1 day ago", "… 12 days ago". */
export function listingConfirmedText(days: number): string {
  if (days <= 0) return 'Listing confirmed today';
  return `Listing confirmed ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/** "Days on market: 12" as the details show it. */
export function daysOnMarketText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} on market`;
}

/** "Sold for $ 480,000" (the price through the money rule). */
export function soldForText(price: string | number): string {
  return `Sold for ${formatPrice(price)}`;
}

/** How long a listing may go unconfirmed before its keeper is reminded. */
export const CONFIRM_REMINDER_DAYS = 14;

export const SOLD_PRICE_PROBLEM =
  'The sold price must be a number above 0 and up to 1,000,000,000, with at most 2 decimals';
export const SOLD_DATE_PROBLEM = 'The sold date must be a day (yyyy-MM-dd) not in the future';

/** The sold price as plain digits, or null when it is not a price above 0 (commas and "$" allowed). */
export function readSoldPrice(value: unknown): string | null {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.replace(/[,$\s]/g, '')
        : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 && amount <= 1_000_000_000 ? text : null;
}

/**
 * Whether a sold date is a real calendar day (yyyy-MM-dd) on or before `now`'s day. `now`'s
 * UTC day and the day after both count as today, so a seller west or east of UTC is never
 * refused the day it is for them.
 */
export function isSoldDateValid(value: unknown, now: Date): boolean {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const day = new Date(`${value}T00:00:00.000Z`);
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== value) return false;
  const latest = new Date(now.getTime() + DAY_MS).toISOString().slice(0, 10);
  return value <= latest && Number(match[1]) >= 1900;
}

/** What a buyer may ask a saved search to mail about a home's status. */
export type StatusAlertKind = 'back-on-market' | 'sold';
export const STATUS_ALERT_KINDS: readonly StatusAlertKind[] = ['back-on-market', 'sold'];
export const STATUS_ALERT_LABELS: Readonly<Record<StatusAlertKind, string>> = {
  'back-on-market': 'Back on the market',
  sold: 'Sold',
};

/**
 * The status alert a move brings: "Sold" when it is sold; "Back on the market" when it becomes
 * Active again after a contract, a withdrawal or a sale (not when it first goes on sale).
 */
export function statusAlertOf(from: ListingStatus, to: ListingStatus): StatusAlertKind | null {
  if (to === 'Sold' && from !== 'Sold') return 'sold';
  if (to === 'Active' && (from === 'Under contract' || from === 'Withdrawn' || from === 'Sold')) {
    return 'back-on-market';
  }
  return null;
}
