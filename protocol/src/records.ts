import type { HomeCriteria } from './rules/home-search.js';
import type { ListingStatus, StatusAlertKind, StatusMover } from './rules/listing-status.js';

/**
 * Wire records exchanged between the app and the server. Field names are the server's,
 * spelled as they travel; key order matters where the app builds a record itself.
 */

/** An id assigned by the server, passed back exactly as received (JSON number or text). */
export type ServerId = number | string;

/** `IsActive` travels as the server stores it (a boolean) or as the text a form chose. */
export type ActiveFlag = boolean | 'true' | 'false' | '';

export interface UserRecord {
  UserId: ServerId;
  EmailId: string;
  Name: string;
  Password?: string;
  UserType: string;
  IsActive: ActiveFlag;
  OnDate?: string;
  ContactNo: string | null;
  ZipCode: string;
  Address: string;
  ImgUrl: string | null;
  ShowPhone: string;
  SelectedFile?: string;
  AStatus: string;
  cnfpass?: string;
  /** Session token added by sign-in, sign-up and password change answers. */
  Token?: string;
  /** True on the session of an administrator who has yet to set up a second factor. */
  MustEnrol?: boolean;
  [extra: string]: unknown;
}

/** Sign-in request; note the lower-case `password`. */
export interface LoginRecord {
  EmailId: string;
  password: string;
}

/** New password request of the last recovery step. */
export interface PasswordChangeRecord {
  EmailId: string;
  Password: string;
  cnfpass: string;
}

export interface HouseImageRecord {
  SrNo: ServerId;
  Hid: ServerId;
  ImgUrl: string | null;
  SelectedFile?: string;
  /** Thumbnail path, added by the server where one exists. */
  ThumbUrl?: string;
}

export interface HouseRecord {
  SrNo: ServerId;
  Name: string;
  Address: string;
  FullDesc: string;
  price: string | number;
  IsActive: ActiveFlag;
  OnDate: string;
  ContactNo: string | number | null;
  Bedrooms: string | number;
  Bathrooms: string | number;
  Garage: string;
  Builtyear: string | number;
  SquareFeet: string;
  ImgUrl: string | null;
  SelectedFile?: string;
  LotSize: string;
  /** Yearly property tax in dollars, as typed; blank when not stated. */
  PropertyTax?: string | number;
  /** Yearly home insurance in dollars, as typed; blank when not stated. */
  Insurance?: string | number;
  /** Monthly homeowners association fee in dollars, as typed; blank when not stated. */
  HoaFee?: string | number;
  /** Accessibility feature codes joined by commas; blank when none are listed. */
  Accessibility?: string;
  /** Where the home is, in degrees; both blank when it has no place on the map. */
  Latitude?: string | number;
  Longitude?: string | number;
  /** Thumbnail of the main picture, for list cards. */
  ThumbUrl?: string;
  /** Where the listing stands, answered by the server; `IsActive` follows from it. */
  ListingStatus?: ListingStatus;
  /** A sold home's price as the seller gave it (plain digits) and its day; '' otherwise. */
  SoldPrice?: string;
  SoldDate?: string;
  /** When the seller or an administrator last confirmed the listing (ISO); '' for never. */
  ConfirmedAt?: string;
  houseimgList?: HouseImageRecord[];
  [extra: string]: unknown;
}

export interface PlanTextRecord {
  SrNo: ServerId;
  Sid: ServerId;
  Heading: string;
  IsActive: ActiveFlag;
  ServiceName?: string;
  [extra: string]: unknown;
}

export interface ServicePlanRecord {
  SrNo: ServerId;
  ServiceName: string;
  SalePercentage: number | string;
  IsActive: ActiveFlag;
  FullDesc: string;
  PlantxtList?: PlanTextRecord[];
  [extra: string]: unknown;
}

/** What both payment roads send of the order, with the amounts computed on the phone. */
interface PaidOrderFields {
  SrNo: '';
  UserId: ServerId;
  Sid: ServerId;
  SalePercentage: number | string;
  BPercentage: string;
  SalePrice: string;
  Amt: number;
  ProcessingFee: number;
  TotalAmt: number;
  IsActive: true;
  PayAmount: number;
}

/** A bought plan as the payment screen sends it (note `PDate`). */
export interface SellerPlanOrder extends PaidOrderFields {
  PDate: string;
  PaymentType: 'Paypal';
  TransactionId: string;
  Discount: string;
}

/** A bought plan as the server answers it (note `Pdate` and `payoption`). */
export interface SellerPlanAnswer {
  SrNo: ServerId;
  Name: string;
  ImgUrl: string | null;
  ServiceName: string;
  Pdate: string;
  SalePercentage: number | string;
  SalePrice: string;
  payoption: string;
  Discount: string;
  ProcessingFee: number;
  TotalAmt: number;
  PaymentType: string;
  IsActive: boolean;
}

/** A card payment; it has no `Discount` key. */
export interface CardChargeRecord extends PaidOrderFields {
  PDate: '';
  PaymentType: 'Square';
  TransactionId: '';
  cardnonce: string;
}

export interface ContactMessageRecord {
  EmailId: string;
  Name: string;
  phone: string;
  Message: string;
}

/** The order a seller builds across the ordering screens; never sent as such. */
export interface PaymentRecord {
  UserId: ServerId;
  Sid: ServerId;
  SalePercentage: number | string;
  BPercentage: string;
  SalePrice: string;
  Amount: number | '';
  Processingfee: number | '';
  Total: number | '';
  Discount: string;
}

export interface PlanCheckAnswer {
  Status: string;
  planname: string;
}

export const PLAN_EXISTS = 'PlanExists';
export const NO_PLAN = 'NoPlan';

/** Bought plans and revenue of one month ("YYYY-MM"). */
export interface MonthFigures {
  Month: string;
  Count: number;
  Revenue: number;
}

/** Bought plans and revenue of one service plan. */
export interface PlanFigures {
  ServiceName: string;
  Count: number;
  Revenue: number;
}

/** The administrator's dashboard: sales, sign-ups and homes, computed by the server. */
export interface AdminFiguresAnswer {
  PlansSold: number;
  /** Dollars actually charged by the payment providers. */
  Revenue: number;
  ByPlan: PlanFigures[];
  /** The last 12 months, oldest first, months without sales included. */
  ByMonth: MonthFigures[];
  NewUsersByMonth: { Month: string; Count: number }[];
  ActiveHomes: number;
  InactiveHomes: number;
}

// Saved homes, saved searches with alerts, and price history.

/** How a saved search's alerts are mailed: one mail per new match, or one a day. */
export type AlertFrequency = 'instant' | 'daily';
export const ALERT_FREQUENCIES: readonly AlertFrequency[] = ['instant', 'daily'];

/** A saved search as the server answers it. */
export interface SavedSearchRecord {
  SrNo: ServerId;
  Name: string;
  Criteria: HomeCriteria;
  Frequency: AlertFrequency;
  /** False once the mails' stop link was used. */
  AlertsOn: boolean;
  /** The day it was saved, "yyyy-MM-dd". */
  OnDate: string;
  /** The status changes of matching homes the buyer asked to be mailed about. */
  StatusAlerts: StatusAlertKind[];
}

/** What "Save this search" sends; the frequency defaults to "instant". */
export interface SavedSearchInput {
  Name: string;
  Criteria: HomeCriteria;
  Frequency?: AlertFrequency;
  /** None when absent. */
  StatusAlerts?: StatusAlertKind[];
}

/** Turns a saved search's alerts on or off and sets how often they come. */
export interface SearchAlertsInput {
  SrNo: ServerId;
  AlertsOn: boolean;
  Frequency: AlertFrequency;
  /** Kept as they are when absent. */
  StatusAlerts?: StatusAlertKind[];
}

// Listing status: moves, confirmations and the history of a home's status.

/** A move of a home's status; a sale also needs its price and day ("yyyy-MM-dd"). */
export interface ListingStatusInput {
  SrNo: ServerId;
  Status: ListingStatus;
  SoldPrice?: string | number;
  SoldDate?: string;
}

/** One move of a home's status, oldest first; the first one is its listing (From ''). */
export interface ListingStatusChangeRecord {
  From: ListingStatus | '';
  To: ListingStatus;
  /** ISO time of the move. */
  At: string;
  /** Who moved it, for its keeper and the administrators; '' for anyone else. */
  By: string;
}

/** A home's status history, and how the caller may move it ('' : not at all). */
export interface ListingStatusAnswer {
  Changes: ListingStatusChangeRecord[];
  Mover: StatusMover | '';
}

/** One entry of a home's price history, oldest first. */
export interface PriceChangeRecord {
  /** When the price was set, "yyyy-MM-dd". */
  date: string;
  price: string;
}

// Signed-in devices: the caller's own sessions, never their tokens.

/** One session of the caller's account, as My Profile lists it. */
export interface SessionRecord {
  /** Names the session to sign it out; it cannot sign anybody in. */
  SessionId: ServerId;
  /** In words, from the browser's User-Agent: "Chrome on Android". */
  Device: string;
  /** The client address of its first use; empty when none was known. */
  Place: string;
  /** ISO times of the sign-in and of the last use (kept to within an hour). */
  SignedInAt: string;
  LastUsedAt: string;
  /** True for the session that made this request. */
  ThisDevice: boolean;
}

/** Where the caller's e-mail address stands: confirmed or not, and a change waiting. */
export interface EmailStateRecord {
  /** The address that signs in and gets the mail. */
  EmailId: string;
  Confirmed: boolean;
  /** A new address asked for and not yet confirmed; empty when none waits. */
  PendingEmailId: string;
}

/** Which of a seller's profile fields other users see (codes of `SHAREABLE_FIELDS`). */
export interface ProfileSharingRecord {
  ShownFields: string[];
}

// Payments to settle: payments whose outcome is not recorded yet, for the administrator.
export interface PaymentToSettleRecord {
  PaymentId: ServerId;
  /** "Paypal" or "Square". */
  Provider: string;
  /** The provider's payment or order id; empty while the provider gave none. */
  TransactionId: string;
  /** The key sent with a card charge; empty for PayPal. */
  IdempotencyKey: string;
  UserId: ServerId;
  UserName: string;
  EmailId: string;
  Sid: ServerId | '';
  ServiceName: string;
  /** In dollars. */
  Amount: number;
  /** "PENDING": the provider's answer is not known yet; "UNRECORDED": paid, plan not recorded. */
  State: string;
  /** The last thing that went wrong with it, for the administrator. */
  Problem: string;
  /** When the payment was started (ISO 8601 UTC). */
  CreatedAt: string;
  AgeMinutes: number;
}

/** A page of the server's home search: the criteria, where the last page ended, how many. */
/** An address whose place on the map the geocoder is asked to propose. */
export interface PlaceProposalInput {
  Address: string;
}

/** The proposed place of an address; `Found` false (and blank degrees) when none is known. */
export interface PlaceProposal {
  Found: boolean;
  Latitude: string;
  Longitude: string;
}

/** What the app's maps need from the server: the basemap's style and whether places can be looked up. */
export interface MapSettingsRecord {
  /** A MapLibre style's address; the empty text means the app's own plain style. */
  StyleUrl: string;
  /** Whether "Find from address" can ask a geocoder. */
  Geocoder: boolean;
}

export interface HomeSearchInput {
  Criteria: HomeCriteria;
  /** The `Next` of the page before, or null (or absent) for the first page. */
  Cursor?: string | null;
  /** Cards per page, 1 to `SEARCH_PAGE_MAX` (`SEARCH_PAGE_DEFAULT` when absent). */
  PageSize?: number;
}

/** What a home's card in a list shows, with its thumbnail. */
export type HomeCardRecord = Pick<
  HouseRecord,
  | 'SrNo'
  | 'Name'
  | 'Address'
  | 'price'
  | 'Bedrooms'
  | 'Bathrooms'
  | 'SquareFeet'
  | 'OnDate'
  | 'ImgUrl'
> & {
  ThumbUrl: string;
  ListingStatus: ListingStatus;
  SoldPrice: string;
  SoldDate: string;
  Latitude: string;
  Longitude: string;
};

export interface HomeSearchAnswer {
  Homes: HomeCardRecord[];
  /** How many active homes match the criteria, over every page. */
  Total: number;
  /** Passed back as `Cursor` for the page after this one; null on the last page. */
  Next: string | null;
}
