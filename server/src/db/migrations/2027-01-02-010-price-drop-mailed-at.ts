import type { Kysely } from 'kysely';

// When each keeper of a home was last mailed a price drop of it, so a run of cuts mails once
// a day. Written against Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('saved_homes').addColumn('price_drop_mailed_at', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('saved_homes').dropColumn('price_drop_mailed_at').execute();
}
