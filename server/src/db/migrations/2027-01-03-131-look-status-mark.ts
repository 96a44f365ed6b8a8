import type { Kysely } from 'kysely';

// A look also notes the newest listing status move of the home seen then, so that a later move
// marks the home as changed since. Written against Kysely<any> so later code changes never alter
// what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('home_looks')
    .addColumn('status_mark', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('home_looks').dropColumn('status_mark').execute();
}
