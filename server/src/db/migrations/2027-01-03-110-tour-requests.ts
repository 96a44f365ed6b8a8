import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Tour requests: the times a home's seller publishes, the buyers' requests with their state, a
// home's own time zone (null: the operator's default), and a calendar invitation a queued mail
// may carry. Written against Kysely<any> so later code changes never alter what this did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const home: Column = (col) => col.notNull().references('homes.id').onDelete('cascade');
  const time: Column = (col) => col.notNull();

  await db.schema.alterTable('homes').addColumn('time_zone', 'text').execute();
  await db.schema.alterTable('mail_outbox').addColumn('calendar', 'text').execute();

  await db.schema
    .createTable('tour_times')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', home)
    .addColumn('starts_at', 'text', time)
    .addColumn('created_at', 'text', time)
    .addUniqueConstraint('tour_times_home_start', ['home_id', 'starts_at'])
    .execute();

  await db.schema
    .createTable('tour_requests')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', home)
    .addColumn('buyer_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind in ('in-person', 'video')`))
    .addColumn('status', 'text', (col) =>
      col
        .notNull()
        .check(sql`status in ('requested', 'proposed', 'accepted', 'declined', 'expired')`),
    )
    /** The buyer's times as a JSON array of ISO instants. */
    .addColumn('times', 'text', (col) => col.notNull())
    .addColumn('proposed_time', 'text')
    .addColumn('starts_at', 'text')
    .addColumn('proposals', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', time)
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('tour_requests_buyer')
    .on('tour_requests')
    .columns(['buyer_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('tour_requests_home')
    .on('tour_requests')
    .columns(['home_id', 'status'])
    .execute();
  await db.schema
    .createIndex('tour_requests_open_expiry')
    .on('tour_requests')
    .columns(['status', 'expires_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('tour_requests').execute();
  await db.schema.dropTable('tour_times').execute();
  await db.schema.alterTable('mail_outbox').dropColumn('calendar').execute();
  await db.schema.alterTable('homes').dropColumn('time_zone').execute();
}
