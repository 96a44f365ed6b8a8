import { Migrator, type Kysely, type MigrationResultSet } from 'kysely';
import { MIGRATIONS } from './migrations/index.js';

/**
 * This build's migrations on `db`. On PostgreSQL `schema` names where the migration bookkeeping
 * lives: Kysely looks for its tables across all schemas otherwise, and would take another
 * schema's for ours.
 */
export function migratorFor(db: Kysely<any>, options: { schema?: string } = {}): Migrator {
  return new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    ...(options.schema !== undefined ? { migrationTableSchema: options.schema } : {}),
  });
}

/**
 * Brings the schema up to date; throws (naming the migration) when one fails. `schema` as for
 * migratorFor.
 */
export async function migrateToLatest(
  db: Kysely<any>,
  options: { schema?: string } = {},
): Promise<string[]> {
  const result: MigrationResultSet = await migratorFor(db, options).migrateToLatest();
  const failed = result.results?.find((r) => r.status === 'Error');
  if (result.error !== undefined) {
    const name = failed ? ` "${failed.migrationName}"` : '';
    const reason = result.error instanceof Error ? `: ${result.error.message}` : '';
    throw new Error(`Database migration${name} failed${reason}`, { cause: result.error });
  }
  return (result.results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
