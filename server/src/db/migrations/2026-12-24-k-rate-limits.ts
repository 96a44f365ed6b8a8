import type { Kysely } from 'kysely';

// Per-client request counts of the rate-limited routes, one row per route and client, so
// that every server process on the same database counts against the same limit.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    // "<method> <url> <client key>"
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    // ISO 8601 UTC: when this window ends and the count starts again from one.
    .addColumn('window_ends_at', 'text', (col) => col.notNull())
    .execute();
  // The sweep of ended windows reads by end time.
  await db.schema
    .createIndex('rate_limits_window_ends_at')
    .on('rate_limits')
    .column('window_ends_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
