import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Sellers' own listings: the draft of the home, its pictures in order and the review steps.
// Written against Kysely<any> so later code changes never alter what this migration did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

const STATES = sql`('draft', 'submitted', 'sent-back', 'published')`;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const listing: Column = (col) => col.notNull().references('listings.id').onDelete('cascade');
  const time: Column = (col) => col.notNull();

  await db.schema
    .createTable('listings')
    .addColumn('id', 'integer', id)
    // One listing per seller, and a published home belongs to one listing at most.
    .addColumn('seller_id', 'integer', (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('home_id', 'integer', (col) => col.unique().references('homes.id'))
    .addColumn('state', 'text', (col) => col.notNull().check(sql`state in ${STATES}`))
    .addColumn('note', 'text', (col) => col.notNull().defaultTo(''))
    /** The seller's version of the home's fields, as JSON keyed by wire names. */
    .addColumn('draft', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  await db.schema.createIndex('listings_state').on('listings').column('state').execute();

  await db.schema
    .createTable('listing_pictures')
    .addColumn('id', 'integer', id)
    .addColumn('listing_id', 'integer', listing)
    .addColumn('img_url', 'text', (col) => col.notNull())
    .addColumn('thumb_url', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    /** SHA-256 of the uploaded bytes: the same file sent again is the same picture. */
    .addColumn('content_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .addUniqueConstraint('listing_pictures_listing_content', ['listing_id', 'content_hash'])
    .execute();

  await db.schema
    .createTable('listing_steps')
    .addColumn('id', 'integer', id)
    .addColumn('listing_id', 'integer', listing)
    .addColumn('step', 'text', (col) => col.notNull().check(sql`step in ${STATES}`))
    .addColumn('note', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('by_user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('at', 'text', time)
    .execute();
  await db.schema
    .createIndex('listing_steps_listing_id')
    .on('listing_steps')
    .column('listing_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('listing_steps').execute();
  await db.schema.dropTable('listing_pictures').execute();
  await db.schema.dropTable('listings').execute();
}
