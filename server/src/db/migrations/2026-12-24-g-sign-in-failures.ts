import type { Kysely } from 'kysely';

// Failed sign-ins, one row each, by address and client: kept in the database so that every
// server process sees the same counts.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('email_key', 'text', (col) => col.notNull())
    .addColumn('client', 'text', (col) => col.notNull())
    .addColumn('failed_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_failures_key_time')
    .on('sign_in_failures')
    .columns(['email_key', 'failed_at'])
    .execute();
  await db.schema
    .createIndex('sign_in_failures_time')
    .on('sign_in_failures')
    .column('failed_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
