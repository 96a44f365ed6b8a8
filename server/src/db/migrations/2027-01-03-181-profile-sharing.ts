import type { Kysely } from 'kysely';

// The profile fields a seller keeps from other users, as codes joined by commas: '' (the
// default) shows what the profile always showed. Written against Kysely<any> so later code
// changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('hidden_fields', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('hidden_fields').execute();
}
