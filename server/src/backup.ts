import path from 'node:path';
import { backUpSqlite, BackupError } from './db/backup.js';
import { SQLITE_FILE_NAME } from './db/connect.js';
import { commandSettings } from './settings.js';

// `npm run backup -- <file>`: a consistent copy of the database of a server started in this
// folder with the same settings (environment and .env), taken while that server runs.

function main(args: string[]): number {
  if (args.length !== 1 || args[0] === '') {
    console.error('Usage: npm run backup -- <new backup file>');
    return 2;
  }
  const settings = commandSettings();
  if (settings === null) return 1;
  if (settings.databaseUrl !== null) {
    console.error(
      'This server keeps its data in PostgreSQL (DATABASE_URL): back it up with pg_dump ' +
        '(for example pg_dump --format=custom --file=<file> <database>) and restore with pg_restore. ' +
        'Nothing was written.',
    );
    return 1;
  }
  // npm runs the script in the server's folder; a relative name means where npm was started.
  const target = path.resolve(process.env['INIT_CWD'] ?? process.cwd(), args[0]!);
  const source = path.join(settings.dataDir, SQLITE_FILE_NAME);
  try {
    const { bytes, migrations } = backUpSqlite(source, target, {
      exclusiveHint: settings.sqliteLocking === 'exclusive',
    });
    console.log(
      `Backed up ${source} to ${target} (${bytes} bytes, ${migrations} migrations recorded).`,
    );
    return 0;
  } catch (error) {
    if (error instanceof BackupError) {
      console.error(error.message);
      return 1;
    }
    console.error('The backup failed:', error instanceof Error ? error.message : error);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
