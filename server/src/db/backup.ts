import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, linkSync, openSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

/** A backup that could not be made; the message is the one line the operator needs. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

export interface BackupResult {
  bytes: number;
  /** Migrations recorded in the copy. */
  migrations: number;
}

/** Kysely's own table of the migrations a database has run. */
const MIGRATION_TABLE = 'kysely_migration';

/**
 * Writes a consistent copy of the SQLite database `source` to the new file `target`, while a
 * server may go on writing to it: `VACUUM INTO` reads one snapshot on a read-only connection of
 * its own, so every commit made before it began is in the copy and none made after. The copy
 * is written beside `target` first and only named `target` once it is checked (integrity and
 * recorded migrations) and on disk; an existing `target` is never overwritten.
 * `exclusiveHint` adds what to do when the server holds the file alone.
 */
export function backUpSqlite(
  source: string,
  target: string,
  options: { exclusiveHint?: boolean } = {},
): BackupResult {
  if (existsSync(target)) {
    throw new BackupError(
      `${target} already exists: a backup never replaces a file. Name a new one.`,
    );
  }
  const folder = path.dirname(target);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new BackupError(`The folder ${folder} of the backup file does not exist.`);
  }
  const partial = path.join(
    folder,
    `.${path.basename(target)}.${randomBytes(6).toString('hex')}.partial`,
  );
  try {
    copyInto(source, partial, options.exclusiveHint === true);
    const migrations = checkedCopy(partial, options.exclusiveHint === true);
    syncFile(partial);
    try {
      // A hard link names the copy only if nothing took the name meanwhile.
      linkSync(partial, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new BackupError(`${target} already exists: a backup never replaces a file.`);
      }
      throw error;
    }
    syncFile(folder);
    return { bytes: statSync(target).size, migrations };
  } finally {
    for (const file of [partial, `${partial}-wal`, `${partial}-shm`]) rmSync(file, { force: true });
  }
}

function copyInto(source: string, partial: string, exclusiveHint: boolean): void {
  let database: BetterSqlite3.Database;
  try {
    database = new BetterSqlite3(source, { readonly: true, fileMustExist: true, timeout: 5000 });
  } catch (error) {
    if (!existsSync(source)) {
      throw new BackupError(`There is no database at ${source}: is DATA_DIR the server's?`);
    }
    throw error;
  }
  try {
    database.prepare('vacuum into ?').run(partial);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
      throw new BackupError(busyMessage(source, exclusiveHint));
    }
    throw error;
  } finally {
    database.close();
  }
}

/** Checks the copy on its own; answers how many migrations it records. */
function checkedCopy(partial: string, exclusiveHint: boolean): number {
  const copy = new BetterSqlite3(partial, { readonly: true, fileMustExist: true });
  try {
    const problems = copy.pragma('integrity_check', { simple: false }) as {
      integrity_check: string;
    }[];
    if (problems.length !== 1 || problems[0]?.integrity_check !== 'ok') {
      throw new BackupError('The copy failed its integrity check; nothing was written.');
    }
    const table = copy
      .prepare("select name from sqlite_master where type = 'table' and name = ?")
      .get(MIGRATION_TABLE);
    const migrations =
      table === undefined
        ? 0
        : (copy.prepare(`select count(*) from ${MIGRATION_TABLE}`).pluck().get() as number);
    if (migrations === 0) {
      // Another process holding the file alone leaves a reader the file without its log.
      throw new BackupError(
        exclusiveHint
          ? busyMessage('the database', true)
          : 'The database records no migrations: it is no server database yet; nothing was written.',
      );
    }
    return migrations;
  } finally {
    copy.close();
  }
}

function busyMessage(source: string, exclusiveHint: boolean): string {
  return exclusiveHint
    ? `A server holds ${source} with SQLITE_LOCKING=exclusive, which allows no online backup: ` +
        'stop it and copy the file, or run it with SQLITE_LOCKING=shared.'
    : `${source} stayed locked by another process for 5 seconds; try again.`;
}

function syncFile(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
