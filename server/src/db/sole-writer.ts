import type { Db } from './schema.js';

const soleWriters = new WeakSet<Db>();

/**
 * Records that nothing but this process can write to `db`: a SQLite file held in exclusive
 * locking mode, which no other connection can open while the server runs.
 */
export function declareSoleWriter(db: Db): void {
  soleWriters.add(db);
}

/** Whether every write to `db` goes through this process (see declareSoleWriter). */
export function isSoleWriter(db: Db): boolean {
  return soleWriters.has(db);
}
