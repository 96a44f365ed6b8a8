/*
 * Creates the starting tables for accounts, homes, plans, payments and messages, and removes them
 * again on the way back. A few small column helpers, shared by the table definitions, set the
 * common rules for ids, texts, flags and times. The same definitions serve SQLite and PostgreSQL,
 * and only the id helper differs between them.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The whole product's schema. Written against Kysely<any> so later code changes never
// alter what this migration did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * Tables are created parents first, because PostgreSQL refuses a foreign key to a table that does
 * not exist yet: users precedes sessions, and seller_plans follows users, plans and payments.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Any adapter other than PostgreSQL's takes the SQLite form of the id column.
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // AUTOINCREMENT on SQLite and identity on PostgreSQL: a deleted row's id is never reused.
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  // An insert that leaves such a column out stores '', and null is refused. Columns declared as
  // plain text without this helper, such as img_url, may hold null instead.
  const text: Column = (col) => col.notNull().defaultTo('');
  // The check names is_active literally, so this helper fits only a column of that name. A row
  // inserted without the flag gets 1; a value such as 2 is refused.
  const flag: Column = (col) =>
    col
      .notNull()
      .defaultTo(1)
      .check(sql`is_active in (0, 1)`);
  // No default, so every insert has to supply the time itself.
  const time: Column = (col) => col.notNull();

  // Uniqueness rests on email_key, not on email: two rows may hold the same email text as long as
  // their keys differ. The user_type check is case-sensitive, so 'admin' is refused.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('email_key', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', text)
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('user_type', 'text', (col) =>
      col.notNull().check(sql`user_type in ('Admin', 'Seller', 'Buyer')`),
    )
    .addColumn('is_active', 'integer', flag)
    .addColumn('on_date', 'text', text)
    .addColumn('contact_no', 'text', text)
    .addColumn('zip_code', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('img_url', 'text')
    .addColumn('thumb_url', 'text')
    .addColumn('show_phone', 'text')
    .addColumn('a_status', 'text', text)
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  await db.schema.createIndex('users_user_type').on('users').column('user_type').execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', time)
    .addColumn('expires_at', 'text', time)
    .addColumn('last_seen_at', 'text', time)
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a user would scan the
  // whole table for its sessions.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('one_time_codes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .addColumn('expires_at', 'text', time)
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('confirmed_at', 'text')
    .addColumn('consumed_at', 'text')
    .execute();
  // With user_id first, the index also serves a search by user alone. It is not unique, so one
  // user may have several codes for the same purpose.
  await db.schema
    .createIndex('one_time_codes_user_id')
    .on('one_time_codes')
    .columns(['user_id', 'purpose'])
    .execute();

  // Price, rooms and sizes are texts, so SQL compares them character by character: '1000000' sorts
  // before '900000'. A numeric comparison needs a cast that copes with ''.
  await db.schema
    .createTable('homes')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('full_desc', 'text', text)
    .addColumn('price', 'text', text)
    .addColumn('is_active', 'integer', flag)
    .addColumn('on_date', 'text', text)
    .addColumn('contact_no', 'text', text)
    .addColumn('bedrooms', 'text', text)
    .addColumn('bathrooms', 'text', text)
    .addColumn('garage', 'text', text)
    .addColumn('built_year', 'text', text)
    .addColumn('square_feet', 'text', text)
    .addColumn('lot_size', 'text', text)
    .addColumn('img_url', 'text')
    .addColumn('thumb_url', 'text')
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();

  // Unlike in homes, both picture URLs are required here.
  await db.schema
    .createTable('home_pictures')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', (col) =>
      col.notNull().references('homes.id').onDelete('cascade'),
    )
    .addColumn('img_url', 'text', (col) => col.notNull())
    .addColumn('thumb_url', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('home_pictures_home_id')
    .on('home_pictures')
    .column('home_id')
    .execute();

  await db.schema
    .createTable('plans')
    .addColumn('id', 'integer', id)
    .addColumn('service_name', 'text', text)
    .addColumn('sale_percentage', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', flag)
    .addColumn('full_desc', 'text', text)
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();

  await db.schema
    .createTable('plan_texts')
    .addColumn('id', 'integer', id)
    .addColumn('plan_id', 'integer', (col) =>
      col.notNull().references('plans.id').onDelete('cascade'),
    )
    .addColumn('heading', 'text', text)
    .addColumn('is_active', 'integer', flag)
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  await db.schema.createIndex('plan_texts_plan_id').on('plan_texts').column('plan_id').execute();

  // The user reference has no cascade, so a user with a payment cannot be deleted. A repeated
  // idempotency_key is refused, while any number of rows may leave it null.
  await db.schema
    .createTable('payments')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('transaction_id', 'text')
    .addColumn('idempotency_key', 'text', (col) => col.unique())
    .addColumn('amount', 'double precision', (col) => col.notNull())
    .addColumn('currency', 'text', (col) => col.notNull().defaultTo('USD'))
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  // A provider's payment is recorded once; rows without an id yet do not collide.
  await db.schema
    .createIndex('payments_provider_transaction')
    .on('payments')
    .columns(['provider', 'transaction_id'])
    .unique()
    .execute();
  await db.schema.createIndex('payments_user_id').on('payments').column('user_id').execute();

  // The name and percentage are stored beside plan_id, so a later change to the plan leaves these
  // rows as they were. payment_id may be null, but a plan or payment named here cannot be deleted.
  await db.schema
    .createTable('seller_plans')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('plan_id', 'integer', (col) => col.notNull().references('plans.id'))
    .addColumn('payment_id', 'integer', (col) => col.references('payments.id'))
    .addColumn('service_name', 'text', text)
    .addColumn('sale_percentage', 'double precision', (col) => col.notNull())
    .addColumn('b_percentage', 'text', text)
    .addColumn('sale_price', 'text', text)
    .addColumn('discount', 'text', text)
    .addColumn('amt', 'double precision', (col) => col.notNull())
    .addColumn('processing_fee', 'double precision', (col) => col.notNull())
    .addColumn('total_amt', 'double precision', (col) => col.notNull())
    .addColumn('pay_amount', 'double precision', (col) => col.notNull())
    .addColumn('p_date', 'text', text)
    .addColumn('payment_type', 'text', text)
    .addColumn('transaction_id', 'text', text)
    .addColumn('is_active', 'integer', flag)
    .addColumn('created_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('seller_plans_user_id')
    .on('seller_plans')
    .column('user_id')
    .execute();

  // mailed_at starts as null, since the contact route inserts a message without it.
  await db.schema
    .createTable('contact_messages')
    .addColumn('id', 'integer', id)
    .addColumn('email', 'text', text)
    .addColumn('name', 'text', text)
    .addColumn('phone', 'text', text)
    .addColumn('message', 'text', text)
    .addColumn('created_at', 'text', time)
    .addColumn('mailed_at', 'text')
    .execute();

  // The key is the primary key, so changing a stored value takes an update or upsert; a second
  // plain insert fails.
  await db.schema
    .createTable('app_meta')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children come before the tables they reference, as PostgreSQL will not drop a table that a
  // foreign key still points to. A table added to this list must keep that order.
  for (const table of [
    'app_meta',
    'contact_messages',
    'seller_plans',
    'payments',
    'plan_texts',
    'plans',
    'home_pictures',
    'homes',
    'one_time_codes',
    'sessions',
    'users',
  ]) {
    // Dropping a table removes its rows and indexes with it. A table that is already gone raises
    // an error and ends the loop there.
    await db.schema.dropTable(table).execute();
  }
}
