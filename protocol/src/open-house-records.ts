// Open houses: times a home is open to anybody, set by its seller or an administrator. Times
// are ISO 8601 instants in UTC, shown on the home's own clock.
import type { ServerId } from './records.js';

/** One open house still to come or under way. */
export interface OpenHouseRecord {
  SrNo: ServerId;
  Hid: ServerId;
  StartsAt: string;
  EndsAt: string;
}

/** A home's upcoming open houses and the zone its clock reads in. */
export interface OpenHousesAnswer {
  Hid: ServerId;
  /** The home's IANA time zone; every time is shown on its clock. */
  TimeZone: string;
  /** Those not yet over, soonest first. */
  OpenHouses: OpenHouseRecord[];
  /** True for whoever may add, change and remove them (its seller, or an administrator). */
  CanEdit: boolean;
}

/** A new open house of a home. */
export interface OpenHouseInput {
  Hid: ServerId;
  StartsAt: string;
  EndsAt: string;
}

/** New times of an existing open house. */
export interface OpenHouseChangeInput {
  SrNo: ServerId;
  StartsAt: string;
  EndsAt: string;
}
