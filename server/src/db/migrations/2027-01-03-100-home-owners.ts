import type { Kysely } from 'kysely';

// The seller a home belongs to; null for the brokerage's own homes (every home made before
// sellers could list). Written against Kysely<any> so later code changes never alter what this
// migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('homes')
    .addColumn('owner_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('homes_owner').on('homes').column('owner_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('homes_owner').execute();
  await db.schema.alterTable('homes').dropColumn('owner_id').execute();
}
