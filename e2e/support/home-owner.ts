import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * Hands a home to a seller in the journeys' database, as the seller's own listing would: the
 * server keeps its SQLite file shared, so a second connection may write while it runs.
 */
export function giveHomeTo(homeId: number, ownerId: number): void {
  const db = new Database(join(process.env.E2E_DATA_DIR as string, 'dorvane.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('update homes set owner_id = ? where id = ?').run(ownerId, homeId);
  } finally {
    db.close();
  }
}
