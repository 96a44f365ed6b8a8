import {
  criteriaMatch,
  lastChangeWentDown,
  statusAlertOf,
  type StatusAlertKind,
} from '@dorvane/protocol';
import { storedStatus } from '../db/repositories/homes.js';
import { addHomePrice } from '../db/repositories/home-prices.js';
import { claimPriceDropKeepers } from '../db/repositories/saved-homes.js';
import { listAlertingSearches } from '../db/repositories/saved-searches.js';
import { recordMatch } from '../db/repositories/search-alerts.js';
import type { Db, HomeRow } from '../db/schema.js';
import { toHouseRecord } from '../db/home-records.js';
import type { AlertHome, AlertSearch, Recipient } from './alert-mails.js';
import { parseStoredCriteria } from './criteria.js';

/** What a home save found to mail, queued in the same transaction. */
export interface HomeSaveMails {
  /** New matches of searches whose alerts come at once (daily ones wait for the digest). */
  alerts: { alertId: number; to: Recipient; search: AlertSearch; home: AlertHome }[];
  /** The keepers of the home when its price went down with this save (once a day each). */
  priceDrop: { to: Recipient[]; home: AlertHome; oldPrice: string } | null;
  /** The home's status move, when it brings a status alert ("Back on the market", "Sold"). */
  statusMove: { kind: StatusAlertKind; home: HomeRow } | null;
}

/** A keeper gets one price-drop mail of a home at most this often. */
export const PRICE_DROP_MAIL_EVERY_MS = 24 * 60 * 60 * 1000;

// The fields a search looks at: a change to one of them can make an active home match.
const SEARCHED: readonly (keyof HomeRow)[] = [
  'name',
  'address',
  'full_desc',
  'price',
  'bedrooms',
  'bathrooms',
];

/**
 * Run inside the transaction that saved a home, with the home as it was (undefined for a new
 * one) and as it is now. Appends the price history on a change, and alerts the saved searches
 * the home enters with this save: it matches now and did not before (new, made active, or
 * changed into the criteria). A home that matched before the save was in the search's results
 * already, whenever the search was saved, so it is no news. Each search and home get one alert
 * row at most, so a home that leaves and enters again is not mailed twice.
 */
export async function recordHomeSaveEffects(
  trx: Db,
  before: HomeRow | undefined,
  after: HomeRow,
  now: string,
): Promise<HomeSaveMails> {
  const home: AlertHome = { id: after.id, name: after.name, price: after.price };
  const kind =
    before === undefined ? null : statusAlertOf(storedStatus(before), storedStatus(after));
  const mails: HomeSaveMails = {
    alerts: [],
    priceDrop: null,
    statusMove: kind === null ? null : { kind, home: after },
  };

  if (before !== undefined && before.price !== after.price) {
    await addHomePrice(trx, after.id, after.price, now);
    const wentDown = lastChangeWentDown([
      { date: before.updated_at, price: before.price },
      { date: now, price: after.price },
    ]);
    if (wentDown && after.is_active === 1) {
      // A run of cuts mails each keeper once a day; the history keeps every step.
      const since = new Date(Date.parse(now) - PRICE_DROP_MAIL_EVERY_MS).toISOString();
      const keepers = await claimPriceDropKeepers(trx, after.id, since, now);
      if (keepers.length > 0) {
        mails.priceDrop = {
          to: keepers.map((k) => ({ email: k.email, name: k.name })),
          home,
          oldPrice: before.price,
        };
      }
    }
  }

  const activated = after.is_active === 1 && (before === undefined || before.is_active !== 1);
  const changed =
    after.is_active === 1 &&
    before !== undefined &&
    SEARCHED.some((column) => before[column] !== after[column]);
  if (activated || changed) {
    const record = toHouseRecord(after);
    const was = before !== undefined && before.is_active === 1 ? toHouseRecord(before) : null;
    for (const search of await listAlertingSearches(trx)) {
      const criteria = parseStoredCriteria(search.criteria);
      if (!criteriaMatch(criteria, record)) continue;
      if (was !== null && criteriaMatch(criteria, was)) continue;
      const alertId = await recordMatch(trx, search.id, after.id, now);
      if (alertId === null || search.frequency !== 'instant') continue;
      // Held while the owner's address is unconfirmed: the first digest after confirming lists it.
      if (search.email_confirmed_at === null) continue;
      mails.alerts.push({
        alertId,
        to: { email: search.email, name: search.owner_name },
        search: { id: search.id, name: search.name },
        home,
      });
    }
  }
  return mails;
}
