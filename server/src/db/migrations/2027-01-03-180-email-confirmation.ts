import { PostgresAdapter, type Kysely } from 'kysely';

// Confirmed e-mail addresses. An account's address counts as confirmed once a link or code
// mailed to it was used; accounts that exist when this runs count as confirmed from now on, as
// they have had their mail all along. Each confirmation mail gets a row: the address it goes
// to, the link's token and the code, both hashed, an expiry and its one use. Written against
// Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema.alterTable('users').addColumn('email_confirmed_at', 'text').execute();
  await db.updateTable('users').set({ email_confirmed_at: new Date().toISOString() }).execute();

  await db.schema
    .createTable('email_confirmations')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('email_confirmations_user')
    .on('email_confirmations')
    .columns(['user_id', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('email_confirmations').execute();
  await db.schema.alterTable('users').dropColumn('email_confirmed_at').execute();
}
