import path from 'node:path';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { callerOf } from '../auth/access.js';
import { StartupError } from '../data-dir.js';
import { openDatabase, SQLITE_FILE_NAME, type DatabaseHandle } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import type { Settings } from '../settings.js';

/**
 * The database of the settings, opened and migrated to this build's schema, closed with the
 * server; and the caller of a request read from its session.
 */
export default fp(
  async (app) => {
    const settings = app.settings;
    let handle: DatabaseHandle;
    try {
      handle = openDatabase(settings);
    } catch (error) {
      throw fileInUseSaid(error, settings);
    }
    const { db, kind } = handle;
    try {
      if (kind === 'postgres' && settings.databaseSchema !== null) {
        await sql`create schema if not exists ${sql.id(settings.databaseSchema)}`.execute(db);
      }
      await migrateToLatest(
        db,
        kind === 'postgres' ? { schema: settings.databaseSchema ?? 'public' } : {},
      );
    } catch (error) {
      await db.destroy();
      throw fileInUseSaid(error, settings);
    }
    app.decorate('db', db);
    app.decorate('dbKind', kind);
    app.decorate('dbWhere', handle.where);
    app.decorate('dbPool', handle.pool);
    const policy = { days: settings.sessionDays };
    app.decorate('callerOf', (request) => callerOf(db, request, policy));
    app.decorateRequest('caller', null);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db', dependencies: ['settings'] },
);

/**
 * A SQLite file that another process holds (the default lock keeps it for one process) stops
 * the start with what to do about it; any other error is left as it is.
 */
export function fileInUseSaid(error: unknown, settings: Settings): unknown {
  const busy = error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY';
  if (!busy || settings.databaseUrl !== null) return error;
  const file = path.join(settings.dataDir, SQLITE_FILE_NAME);
  return new StartupError(
    `The SQLite file ${file} is in use by another process: stop that one first, or set SQLITE_LOCKING=shared for both`,
  );
}
