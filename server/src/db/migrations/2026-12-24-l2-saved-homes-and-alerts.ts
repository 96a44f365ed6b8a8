/*
 * Builds five tables around the existing users and homes, then seeds the price history from the
 * homes already stored. Cascading foreign keys tie the rows to their user, home or search. Order
 * matters: search_alerts refers to saved_searches, so it is created after it and dropped before
 * it.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Saved homes, saved searches with their alerts, and each home's price history. Written
// against Kysely<any> so later code changes never alter what this migration did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const user: Column = (col) => col.notNull().references('users.id').onDelete('cascade');
  const home: Column = (col) => col.notNull().references('homes.id').onDelete('cascade');
  const time: Column = (col) => col.notNull();

  await db.schema
    .createTable('saved_homes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('home_id', 'integer', home)
    .addColumn('created_at', 'text', time)
    .addUniqueConstraint('saved_homes_user_home', ['user_id', 'home_id'])
    .execute();
  // The unique constraint's index leads with user_id, so a lookup by home alone, such as the
  // cascade from homes, needs this one.
  await db.schema.createIndex('saved_homes_home_id').on('saved_homes').column('home_id').execute();

  // A search inserted without alerts_on starts with alerts on (1), but frequency and stop_token
  // have no default and must be given.
  await db.schema
    .createTable('saved_searches')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('name', 'text', (col) => col.notNull())
    /** The criteria as JSON, keys from an allow-list. */
    .addColumn('criteria', 'text', (col) => col.notNull())
    .addColumn('frequency', 'text', (col) =>
      col.notNull().check(sql`frequency in ('instant', 'daily')`),
    )
    .addColumn('alerts_on', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(1)
        .check(sql`alerts_on in (0, 1)`),
    )
    .addColumn('stop_token', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('saved_searches_user_id')
    .on('saved_searches')
    .column('user_id')
    .execute();

  // One row per search and home: if home 5 matches search 2 again, a second insert is refused.
  // mailed_at may stay null.
  await db.schema
    .createTable('search_alerts')
    .addColumn('id', 'integer', id)
    .addColumn('search_id', 'integer', (col) =>
      col.notNull().references('saved_searches.id').onDelete('cascade'),
    )
    .addColumn('home_id', 'integer', home)
    .addColumn('matched_at', 'text', time)
    .addColumn('mailed_at', 'text')
    .addUniqueConstraint('search_alerts_search_home', ['search_id', 'home_id'])
    .execute();
  // Rows with a null mailed_at sit together here, ordered by matched_at.
  await db.schema
    .createIndex('search_alerts_pending')
    .on('search_alerts')
    .columns(['mailed_at', 'matched_at'])
    .execute();

  // The key allows one row per user and day, so a second insert for the same pair fails, provided
  // day is always written the same way.
  await db.schema
    .createTable('digest_runs')
    .addColumn('user_id', 'integer', user)
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .addPrimaryKeyConstraint('digest_runs_user_day', ['user_id', 'day'])
    .execute();

  await db.schema
    .createTable('home_prices')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', home)
    .addColumn('price', 'text', (col) => col.notNull())
    .addColumn('changed_at', 'text', time)
    .execute();
  // Keeps one home's prices together in id order, which also separates changes with equal
  // changed_at.
  await db.schema
    .createIndex('home_prices_home_id')
    .on('home_prices')
    .columns(['home_id', 'id'])
    .execute();

  // Every home starts its history with the price it has now.
  await db
    .insertInto('home_prices')
    .columns(['home_id', 'price', 'changed_at'])
    .expression(db.selectFrom('homes').select(['id', 'price', 'created_at']))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // PostgreSQL refuses to drop a table that another still references, so search_alerts goes before
  // saved_searches. Indexes go with their tables.
  for (const table of [
    'home_prices',
    'digest_runs',
    'search_alerts',
    'saved_searches',
    'saved_homes',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
