import { Migrator, type Kysely } from 'kysely';
import type { Database } from './schema.js';
import { MIGRATIONS } from './migrations/index.js';

/**
 * Names of this build's migrations that the database has not run yet (empty: the schema is
 * up to date). Throws when the database does not answer. `schema` as for migrateToLatest.
 */
export async function pendingMigrations(
  db: Kysely<Database>,
  options: { schema?: string } = {},
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    ...(options.schema !== undefined ? { migrationTableSchema: options.schema } : {}),
  });
  const migrations = await migrator.getMigrations();
  return migrations.filter((m) => m.executedAt === undefined).map((m) => m.name);
}
