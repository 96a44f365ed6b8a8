import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A home's listing status with its history, the sale's price and day, the last confirmation
// of the listing and of its reminder, and the status alerts a saved search asks for. Homes
// already stored become Active or Withdrawn by their is_active, listed as of their creation.
// Written against Kysely<any> so later code changes never alter what this migration did.

const STATUSES = `('Coming soon', 'Active', 'Under contract', 'Sold', 'Withdrawn')`;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .alterTable('homes')
    // No check here: SQLite cannot drop a column that a check names; the server writes it.
    .addColumn('listing_status', 'text', (col) => col.notNull().defaultTo('Active'))
    .execute();
  for (const column of ['sold_price', 'sold_date']) {
    await db.schema
      .alterTable('homes')
      .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  }
  for (const column of ['confirmed_at', 'confirm_reminded_at']) {
    await db.schema.alterTable('homes').addColumn(column, 'text').execute();
  }
  await sql`update homes set listing_status = case when is_active = 1 then 'Active' else 'Withdrawn' end`.execute(
    db,
  );

  await db.schema
    .createTable('home_status_changes')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('home_id', 'integer', (col) =>
      col.notNull().references('homes.id').onDelete('cascade'),
    )
    /** '' for the first row: the listing itself. */
    .addColumn('from_status', 'text', (col) => col.notNull())
    .addColumn('to_status', 'text', (col) =>
      col.notNull().check(sql.raw(`to_status in ${STATUSES}`)),
    )
    /** Null when the move came from no user (a migration) or its user was deleted. */
    .addColumn('changed_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('changed_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('home_status_changes_home')
    .on('home_status_changes')
    .columns(['home_id', 'id'])
    .execute();
  await sql`insert into home_status_changes (home_id, from_status, to_status, changed_by, changed_at)
    select id, '', listing_status, null, created_at from homes order by id`.execute(db);

  // Confirmations are looked for among the homes on show.
  await db.schema
    .createIndex('homes_listing_status')
    .on('homes')
    .columns(['listing_status', 'id'])
    .execute();

  await db.schema
    .alterTable('saved_searches')
    .addColumn('status_alerts', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('saved_searches').dropColumn('status_alerts').execute();
  await db.schema.dropIndex('homes_listing_status').execute();
  await db.schema.dropTable('home_status_changes').execute();
  for (const column of [
    'confirm_reminded_at',
    'confirmed_at',
    'sold_date',
    'sold_price',
    'listing_status',
  ]) {
    await db.schema.alterTable('homes').dropColumn(column).execute();
  }
}
