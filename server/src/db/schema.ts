// Database: the tables, connection and migrations; every query lives in repositories/.
import type {
  ColumnType,
  Generated,
  Insertable,
  Kysely,
  Selectable,
  Transaction,
  Updateable,
} from 'kysely';
import type { HuntTables } from './hunt-schema.js';

/*
 * The one description of the tables, shared by SQLite and PostgreSQL.
 * - Ids are integers assigned by the database.
 * - Flags are integers 0/1 (SQLite has no boolean type; the same values work on both).
 * - Times are ISO 8601 UTC texts ("2025-01-31T09:15:00.000Z"), which sort as they compare.
 * - Texts that users type (prices, counts, sizes) are kept exactly as typed.
 * - Money and percentages computed by the server are doubles.
 */

type Id = Generated<number>;
type Flag = number;
type IsoTime = string;

export interface UsersTable {
  id: Id;
  email: string;
  /** Lower-cased e-mail: sign-in and uniqueness ignore letter case. */
  email_key: string;
  name: string;
  password_hash: string;
  user_type: 'Admin' | 'Seller' | 'Buyer';
  is_active: Flag;
  /** The record's display date (`OnDate`), set by the server. */
  on_date: string;
  contact_no: string;
  /** Mailing address (`ZipCode` on the wire). */
  zip_code: string;
  /** The seller's property address. */
  address: string;
  img_url: string | null;
  thumb_url: string | null;
  /** `ShowPhone` as the app computed it. */
  show_phone: string | null;
  /** "yes" when the user accepted the agreement. */
  a_status: string;
  created_at: IsoTime;
  updated_at: IsoTime;
  /** When the address in `email` was confirmed; null until then (only mail about the account goes to it). */
  email_confirmed_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  /** The profile fields other users do not see, codes joined by commas ('' shows them all). */
  hidden_fields: ColumnType<string, string | undefined, string>;
  /** The language the user reads their mails in ('en' or 'es'). */
  language: ColumnType<string, string | undefined, string>;
}

/** One confirmation mail: the address it went to, its link's token and code, both hashed. */
export interface EmailConfirmationsTable {
  id: Id;
  user_id: number;
  email: string;
  token_hash: string;
  code_hash: string;
  attempts: ColumnType<number, number | undefined, number>;
  created_at: IsoTime;
  expires_at: IsoTime;
  used_at: IsoTime | null;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: IsoTime;
  expires_at: IsoTime;
  last_seen_at: IsoTime;
  revoked_at: IsoTime | null;
  /** The device in words ("Chrome on Android") and the client address, both at sign-in. */
  device: Generated<string>;
  client_address: Generated<string>;
  /** 1: an administrator without a second factor; only the set-up endpoints answer it. */
  must_enrol: Generated<Flag>;
}

/** A device an account has signed in from: one row per device and client address. */
export interface SignInDevicesTable {
  id: Id;
  user_id: number;
  device: string;
  client_address: string;
  first_seen_at: IsoTime;
}

export interface OneTimeCodesTable {
  id: Id;
  user_id: number;
  purpose: string;
  /** Hash of the code; the code itself is only in its queued mail, cleared once sent. */
  code_hash: string;
  created_at: IsoTime;
  expires_at: IsoTime;
  attempts: ColumnType<number, number | undefined, number>;
  confirmed_at: IsoTime | null;
  consumed_at: IsoTime | null;
}

export interface HomesTable {
  id: Id;
  name: string;
  address: string;
  full_desc: string;
  price: string;
  is_active: Flag;
  on_date: string;
  contact_no: string;
  bedrooms: string;
  bathrooms: string;
  garage: string;
  built_year: string;
  square_feet: string;
  lot_size: string;
  /** Added after the first homes: inserts may leave them out (the column's default is ''). */
  property_tax: ColumnType<string, string | undefined, string>;
  insurance: ColumnType<string, string | undefined, string>;
  hoa_fee: ColumnType<string, string | undefined, string>;
  accessibility: ColumnType<string, string | undefined, string>;
  /** Degrees as typed; both '' for a home without a place. */
  latitude: ColumnType<string, string | undefined, string>;
  longitude: ColumnType<string, string | undefined, string>;
  /** The seller the home belongs to; null for the brokerage's own homes. */
  owner_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** See ListingStatus; `is_active` is 1 exactly while it is a shown one (repositories/homes). */
  listing_status: ColumnType<string, string | undefined, string>;
  /** A sold home's price (plain digits) and day ("yyyy-MM-dd"); '' otherwise. */
  sold_price: ColumnType<string, string | undefined, string>;
  sold_date: ColumnType<string, string | undefined, string>;
  /** The listing's last confirmation by its keeper, and the last reminder to confirm it. */
  confirmed_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  confirm_reminded_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  /** The home's IANA time zone for tour times; null: the operator's HOME_TIME_ZONE. */
  time_zone: ColumnType<string | null, string | null | undefined, string | null>;
  img_url: string | null;
  thumb_url: string | null;
  created_at: IsoTime;
  updated_at: IsoTime;
  /** Read by the database from the text beside it (null when unreadable); never written. */
  price_value: ColumnType<number | null, never, never>;
  bedrooms_value: ColumnType<number | null, never, never>;
  bathrooms_value: ColumnType<number | null, never, never>;
  /** The price orders' keys: the read price, or past the end when there is none. */
  price_up_key: ColumnType<number, never, never>;
  price_down_key: ColumnType<number, never, never>;
}

export interface HomePicturesTable {
  id: Id;
  home_id: number;
  img_url: string;
  thumb_url: string;
  created_at: IsoTime;
}

/** The geocoder's answer for an address ('' degrees when it knew none). */
export interface GeocodedPlacesTable {
  address_key: string;
  latitude: string;
  longitude: string;
  created_at: IsoTime;
}

export interface PlansTable {
  id: Id;
  service_name: string;
  /** Commission in per cent of the sale price. */
  sale_percentage: number;
  is_active: Flag;
  full_desc: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface PlanTextsTable {
  id: Id;
  plan_id: number;
  heading: string;
  is_active: Flag;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface PaymentsTable {
  id: Id;
  user_id: number;
  /** "Paypal" or "Square". */
  provider: string;
  /** The provider's payment id; unique per provider, null until the provider gave one. */
  transaction_id: string | null;
  /** Sent to the provider so a retried charge is not charged twice. */
  idempotency_key: string | null;
  amount: number;
  currency: string;
  /** See PaymentStatus. */
  status: string;
  created_at: IsoTime;
  updated_at: IsoTime;
  // Settlement of payments whose outcome was not known at once
  /** The order's identity (seller, plan, price, option, amount): one pending payment each. */
  order_key: ColumnType<string | null, string | null | undefined, string | null>;
  /** JSON of the order, so that a settlement can record the plan it paid for. */
  order_details: ColumnType<string | null, string | null | undefined, string | null>;
  /** A pending card charge's nonce, to replay the same charge; cleared once settled. */
  card_nonce: ColumnType<string | null, string | null | undefined, string | null>;
  /** The last thing that went wrong, for the administrator. */
  problem: ColumnType<string | null, string | null | undefined, string | null>;
  /** When a settlement last asked the provider. */
  checked_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  // Refunds
  /** A card payment: the card's last four digits, as the provider told them. */
  card_last4: ColumnType<string | null, string | null | undefined, string | null>;
  /** The provider's refund of this payment, what it gave back (dollars) and when. */
  refund_id: ColumnType<string | null, string | null | undefined, string | null>;
  refunded_amount: ColumnType<number, number | undefined, number>;
  refunded_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
}

/**
 * PENDING: written before the provider was asked, outcome unknown. COMPLETED: paid and its
 * plan recorded. FAILED: no money moved. UNRECORDED: paid, but its plan could not be recorded.
 */
export type PaymentStatus = 'PENDING' | 'COMPLETED' | 'FAILED' | 'UNRECORDED';

export interface SellerPlansTable {
  id: Id;
  user_id: number;
  plan_id: number;
  payment_id: number | null;
  /** The plan's name and commission when it was bought. */
  service_name: string;
  sale_percentage: number;
  b_percentage: string;
  sale_price: string;
  /** "0", "20" or "30": per cent off the commission. */
  discount: string;
  amt: number;
  processing_fee: number;
  total_amt: number;
  pay_amount: number;
  /** Purchase stamp "dd-MM-yyyy hh:mm a". */
  p_date: string;
  payment_type: string;
  transaction_id: string;
  is_active: Flag;
  created_at: IsoTime;
  // Refunds
  /** The last moment its seller may ask for a refund; null: not refundable. */
  refund_until: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  /** Whether the refund may still be asked once the seller's listing is published. */
  refund_if_published: ColumnType<Flag, Flag | undefined, Flag>;
  /** When it was refunded: it no longer counts as bought. */
  refunded_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
}

/**
 * A seller's request for the refund of a bought plan, one per plan. asked: waiting; deciding: an
 * administrator holds it (claim_token) while the provider is asked; refunded; declined.
 */
export interface RefundsTable {
  id: Id;
  seller_plan_id: number;
  user_id: number;
  state: 'asked' | 'deciding' | 'refunded' | 'declined';
  asked_at: IsoTime;
  claim_token: ColumnType<string | null, string | null | undefined, string | null>;
  claimed_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  decided_by: ColumnType<number | null, number | null | undefined, number | null>;
  decided_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
  note: ColumnType<string, string | undefined, string>;
  /** The provider's last refusal or failure, for the administrator. */
  problem: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ContactMessagesTable {
  id: Id;
  email: string;
  name: string;
  phone: string;
  message: string;
  created_at: IsoTime;
  /** When the message was handed to the mail transport; null if that failed. */
  mailed_at: IsoTime | null;
}

// Mail outbox: mails queued with what caused them, sent by the outbox worker.
export interface MailOutboxTable {
  id: Id;
  /** What the mail is for ("contact-message", "password-reset-code", ...): see outbox-effects. */
  kind: string;
  /** The row the mail belongs to (a contact message, a one-time code), if any. */
  ref_id: number | null;
  to_address: string;
  reply_to: string | null;
  subject: string;
  /** The content, cleared once the mail is sent or given up (it may hold a one-time code). */
  text_body: string | null;
  html_body: string | null;
  /** The mail's one-click stop address (List-Unsubscribe), cleared with the content. */
  list_unsubscribe: ColumnType<string | null, string | null | undefined, string | null>;
  status: 'queued' | 'sending' | 'sent' | 'failed';
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: IsoTime;
  /** While sending: the claim's end, after which another worker may take the row. */
  claimed_until: IsoTime | null;
  claim_token: string | null;
  /** Give up after this time (a code's mail is useless once the code expired). */
  send_before: IsoTime | null;
  last_error: string | null;
  created_at: IsoTime;
  sent_at: IsoTime | null;
  /** A calendar invitation (iCalendar text) sent with the mail; cleared with the content. */
  calendar: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Small facts about the database itself, such as whether the demo data was loaded. */
export interface AppMetaTable {
  key: string;
  value: string;
}

// Saved homes, saved searches and their alerts, price history.

export interface SavedHomesTable {
  id: Id;
  user_id: number;
  home_id: number;
  created_at: IsoTime;
  /** The last price-drop mail of this home to this keeper; null: none yet. */
  price_drop_mailed_at: ColumnType<IsoTime | null, IsoTime | null | undefined, IsoTime | null>;
}

export interface SavedSearchesTable {
  id: Id;
  user_id: number;
  name: string;
  /** The search's criteria as JSON. */
  criteria: string;
  frequency: 'instant' | 'daily';
  alerts_on: ColumnType<Flag, Flag | undefined, Flag>;
  /**
   * A random hash, unique per search. Once the token of the search's one stop link; links
   * now carry a token per mail, kept in alert_stop_tokens.
   */
  stop_token: string;
  created_at: IsoTime;
  /** The status alerts asked for ("back-on-market", "sold"), joined by commas; '' for none. */
  status_alerts: ColumnType<string, string | undefined, string>;
}

/** The stop link of one alert mail: the hash of its token, and the search it stops. */
export interface AlertStopTokensTable {
  token_hash: string;
  search_id: number;
  created_at: IsoTime;
}

/** One row per saved search and matching home: at most one alert each. */
export interface SearchAlertsTable {
  id: Id;
  search_id: number;
  home_id: number;
  matched_at: IsoTime;
  /** When the alert (or the digest listing it) was mailed; null while pending. */
  mailed_at: IsoTime | null;
}

/** A user's daily digest of one UTC day ("yyyy-MM-dd"): at most one each. */
export interface DigestRunsTable {
  user_id: number;
  day: string;
  created_at: IsoTime;
}

/** A move of a home's listing status; the first row of a home (from '') is its listing. */
export interface HomeStatusChangesTable {
  id: Id;
  home_id: number;
  from_status: string;
  to_status: string;
  /** The user who moved it; null for none (a migration) or a deleted user. */
  changed_by: number | null;
  changed_at: IsoTime;
}

/** A home's price after each change, the first row its price when added. */
export interface HomePricesTable {
  id: Id;
  home_id: number;
  price: string;
  changed_at: IsoTime;
}

// Shared rate limits
/** Requests of one client to one rate-limited route in the current window. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  window_ends_at: IsoTime;
}

// Versions of kept answers
/** How often the rows behind one kept answer changed; moved by database triggers. */
export interface AnswerVersionsTable {
  key: string;
  version: number;
}

// Questions about a home
export type ConversationSide = 'buyer' | 'seller';

/** A buyer's conversation about one home with its owner (or the brokerage, owner null). */
export interface ConversationsTable {
  id: Id;
  home_id: number;
  buyer_id: number;
  created_at: IsoTime;
  last_message_at: IsoTime;
  buyer_read_at: IsoTime | null;
  seller_read_at: IsoTime | null;
  blocked_by: ConversationSide | null;
  blocked_at: IsoTime | null;
  reported_by: ConversationSide | null;
  reported_at: IsoTime | null;
  report_reason: string | null;
}

export interface ConversationMessagesTable {
  id: Id;
  conversation_id: number;
  sender_side: ConversationSide;
  sender_id: number;
  body: string;
  created_at: IsoTime;
}

// The shared hunt's tables are described in hunt-schema.ts.
export interface Database extends HuntTables {
  users: UsersTable;
  sessions: SessionsTable;
  sign_in_devices: SignInDevicesTable;
  one_time_codes: OneTimeCodesTable;
  email_confirmations: EmailConfirmationsTable;
  homes: HomesTable;
  geocoded_places: GeocodedPlacesTable;
  home_pictures: HomePicturesTable;
  plans: PlansTable;
  plan_texts: PlanTextsTable;
  payments: PaymentsTable;
  seller_plans: SellerPlansTable;
  refunds: RefundsTable;
  contact_messages: ContactMessagesTable;
  app_meta: AppMetaTable;
  saved_homes: SavedHomesTable;
  saved_searches: SavedSearchesTable;
  alert_stop_tokens: AlertStopTokensTable;
  search_alerts: SearchAlertsTable;
  digest_runs: DigestRunsTable;
  home_prices: HomePricesTable;
  // Listing status
  home_status_changes: HomeStatusChangesTable;
  // Sign-in lock-out
  sign_in_failures: SignInFailuresTable;
  // Mail outbox
  mail_outbox: MailOutboxTable;
  // Shared rate limits
  rate_limits: RateLimitsTable;
  // Versions of kept answers
  answer_versions: AnswerVersionsTable;
  // Questions about a home
  conversations: ConversationsTable;
  conversation_messages: ConversationMessagesTable;
  // Tour requests
  tour_times: TourTimesTable;
  tour_requests: TourRequestsTable;
  open_houses: OpenHousesTable;
  // Second factors
  second_factors: SecondFactorsTable;
  recovery_codes: RecoveryCodesTable;
  second_factor_challenges: SecondFactorChallengesTable;
  // Sellers' own listings
  listings: ListingsTable;
  listing_pictures: ListingPicturesTable;
  listing_steps: ListingStepsTable;
  passkeys: PasskeysTable;
  passkey_challenges: PasskeyChallengesTable;
}

/** A time a home is open to anybody (UTC), with the zone of the home's clock it was set on. */
export interface OpenHousesTable {
  id: Id;
  home_id: number;
  starts_at: IsoTime;
  ends_at: IsoTime;
  time_zone: string;
  /** Counts the changes of the times. */
  revision: ColumnType<number, number | undefined, number>;
  created_by: number | null;
  created_at: IsoTime;
  updated_at: IsoTime;
}

/** A time a home's seller offers for tours (UTC). */
export interface TourTimesTable {
  id: Id;
  home_id: number;
  starts_at: IsoTime;
  created_at: IsoTime;
}

/** A buyer's request to see a home, with whose turn it is (see the protocol's tour rules). */
export interface TourRequestsTable {
  id: Id;
  home_id: number;
  buyer_id: number;
  kind: 'in-person' | 'video';
  status: 'requested' | 'proposed' | 'accepted' | 'declined' | 'expired';
  /** JSON array of the buyer's ISO times. */
  times: string;
  proposed_time: IsoTime | null;
  starts_at: IsoTime | null;
  proposals: ColumnType<number, number | undefined, number>;
  expires_at: IsoTime;
  created_at: IsoTime;
  updated_at: IsoTime;
}

/** A factor of an account; 'totp' keeps its secret encrypted and the last step it accepted. */
export interface SecondFactorsTable {
  id: Id;
  user_id: number;
  kind: string;
  secret: string | null;
  created_at: IsoTime;
  /** Null while the owner has not yet confirmed it with a code. */
  confirmed_at: IsoTime | null;
  last_step: number | null;
  last_used_at: IsoTime | null;
}

/** A recovery code, hashed; used once. */
export interface RecoveryCodesTable {
  id: Id;
  user_id: number;
  code_hash: string;
  created_at: IsoTime;
  used_at: IsoTime | null;
}

/** Between a right password and its code: single use, short-lived, a few tries. */
export interface SecondFactorChallengesTable {
  id: Id;
  user_id: number;
  token_hash: string;
  purpose: 'sign-in' | 'password-reset';
  /** A recovered account's new password, set once the code is right. */
  new_password_hash: string | null;
  created_at: IsoTime;
  expires_at: IsoTime;
  tries: Generated<number>;
  used_at: IsoTime | null;
}

// Sellers' own listings
/** Where a listing stands in its review (stored form of the wire's ListingState). */
export type ListingStateColumn = 'draft' | 'submitted' | 'sent-back' | 'published';

/** A seller's listing of their home: the draft, and the published home once there is one. */
export interface ListingsTable {
  id: Id;
  seller_id: number;
  home_id: number | null;
  state: ListingStateColumn;
  /** The last send-back note, '' when none stands. */
  note: ColumnType<string, string | undefined, string>;
  /** The seller's version of the home's fields, JSON keyed by wire names. */
  draft: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface ListingPicturesTable {
  id: Id;
  listing_id: number;
  img_url: string;
  thumb_url: string;
  /** 0 is the cover. */
  position: number;
  content_hash: string;
  created_at: IsoTime;
}

/** Each step of a listing's review, as it happened. */
export interface ListingStepsTable {
  id: Id;
  listing_id: number;
  step: ListingStateColumn;
  note: ColumnType<string, string | undefined, string>;
  by_user_id: number | null;
  at: IsoTime;
}

/** A WebAuthn credential of an account: ids and key base64url, transports as a JSON list. */
export interface PasskeysTable {
  id: Id;
  user_id: number;
  credential_id: string;
  public_key: string;
  sign_count: Generated<number>;
  transports: Generated<string>;
  name: string;
  created_at: IsoTime;
  last_used_at: IsoTime | null;
}

/** A challenge handed to a browser for a passkey, taken (deleted) by its one answer. */
export interface PasskeyChallengesTable {
  id: Id;
  challenge: string;
  purpose: 'register' | 'sign-in';
  /** Whose registration it is; null for a sign-in, where nobody is known yet. */
  user_id: number | null;
  created_at: IsoTime;
  expires_at: IsoTime;
}

/** One failed sign-in: the address (as its key) and the client address it came from. */
export interface SignInFailuresTable {
  email_key: string;
  client: string;
  failed_at: IsoTime;
}

/** A database handle or an open transaction: every repository function takes either. */
export type Db = Kysely<Database> | Transaction<Database>;

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type OneTimeCodeRow = Selectable<OneTimeCodesTable>;
export type EmailConfirmationRow = Selectable<EmailConfirmationsTable>;
export type HomeRow = Selectable<HomesTable>;
export type NewHome = Insertable<HomesTable>;
export type HomeUpdate = Updateable<HomesTable>;
export type HomePictureRow = Selectable<HomePicturesTable>;
export type PlanRow = Selectable<PlansTable>;
export type NewPlan = Insertable<PlansTable>;
export type PlanUpdate = Updateable<PlansTable>;
export type PlanTextRow = Selectable<PlanTextsTable>;
export type NewPlanText = Insertable<PlanTextsTable>;
export type PlanTextUpdate = Updateable<PlanTextsTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type NewPayment = Insertable<PaymentsTable>;
export type SellerPlanRow = Selectable<SellerPlansTable>;
export type NewSellerPlan = Insertable<SellerPlansTable>;
export type ContactMessageRow = Selectable<ContactMessagesTable>;
export type SavedSearchRow = Selectable<SavedSearchesTable>;
export type HomePriceRow = Selectable<HomePricesTable>;
export type HomeStatusChangeRow = Selectable<HomeStatusChangesTable>;
export type MailOutboxRow = Selectable<MailOutboxTable>;
export type RefundRow = Selectable<RefundsTable>;
export type ListingRow = Selectable<ListingsTable>;
export type ListingPictureRow = Selectable<ListingPicturesTable>;
export type ListingStepRow = Selectable<ListingStepsTable>;
