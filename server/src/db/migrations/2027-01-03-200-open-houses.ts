import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Open houses: a home's times open to anybody, in UTC with the zone they were set on, and who
// set them. Written against Kysely<any> so later code changes never alter what this did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const time: Column = (col) => col.notNull();

  await db.schema
    .createTable('open_houses')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', (col) =>
      col.notNull().references('homes.id').onDelete('cascade'),
    )
    .addColumn('starts_at', 'text', time)
    .addColumn('ends_at', 'text', time)
    .addColumn('time_zone', 'text', (col) => col.notNull())
    /** Counts the changes of the times: a calendar file's sequence. */
    .addColumn('revision', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('open_houses_home_end')
    .on('open_houses')
    .columns(['home_id', 'ends_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('open_houses').execute();
}
