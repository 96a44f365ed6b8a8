import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { migratorFor } from './migrate.js';

/**
 * Names of this build's migrations that the database has not run yet (empty: the schema is
 * up to date). Throws when the database does not answer. `schema` as for migratorFor.
 */
export async function pendingMigrations(
  db: Kysely<Database>,
  options: { schema?: string } = {},
): Promise<string[]> {
  const migrations = await migratorFor(db, options).getMigrations();
  return migrations.filter((m) => m.executedAt === undefined).map((m) => m.name);
}
