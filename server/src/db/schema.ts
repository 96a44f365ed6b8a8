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
}

export interface OneTimeCodesTable {
  id: Id;
  user_id: number;
  purpose: string;
  /** Hash of the code; the code is mailed, never stored. */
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
  img_url: string | null;
  thumb_url: string | null;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface HomePicturesTable {
  id: Id;
  home_id: number;
  img_url: string;
  thumb_url: string;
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
  status: string;
  created_at: IsoTime;
  updated_at: IsoTime;
}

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

/** Small facts about the database itself, such as whether the demo data was loaded. */
export interface AppMetaTable {
  key: string;
  value: string;
}

// Shared rate limits
/** Requests of one client to one rate-limited route in the current window. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  window_ends_at: IsoTime;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  homes: HomesTable;
  home_pictures: HomePicturesTable;
  plans: PlansTable;
  plan_texts: PlanTextsTable;
  payments: PaymentsTable;
  seller_plans: SellerPlansTable;
  contact_messages: ContactMessagesTable;
  app_meta: AppMetaTable;
  // Shared rate limits
  rate_limits: RateLimitsTable;
}

/** A database handle or an open transaction: every repository function takes either. */
export type Db = Kysely<Database> | Transaction<Database>;

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type OneTimeCodeRow = Selectable<OneTimeCodesTable>;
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
