import type { Kysely } from 'kysely';

// The accessibility features a home lists, as codes joined by commas ('' for none). Written
// against Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('homes')
    .addColumn('accessibility', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('homes').dropColumn('accessibility').execute();
}
