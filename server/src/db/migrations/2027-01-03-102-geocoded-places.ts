import type { Kysely } from 'kysely';

// What the geocoder proposed for an address, kept so that the same address is asked once: the
// key is a hash of the address folded to lower case and single spaces. Written against
// Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('geocoded_places')
    .addColumn('address_key', 'text', (col) => col.primaryKey())
    .addColumn('latitude', 'text', (col) => col.notNull())
    .addColumn('longitude', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('geocoded_places').execute();
}
