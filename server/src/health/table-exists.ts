import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

/**
 * Whether a table exists, for figures over tables that a later migration adds: asked every
 * time, since another process on the same database may migrate it while this one runs.
 */
export async function tableExists(
  db: Db,
  kind: 'sqlite' | 'postgres',
  table: string,
): Promise<boolean> {
  if (kind === 'postgres') {
    // to_regclass follows the search path, so DATABASE_SCHEMA is respected.
    const { rows } = await sql<{
      found: string | null;
    }>`select to_regclass(${table}) as found`.execute(db);
    return rows[0]?.found != null;
  }
  const { rows } = await sql<{ found: number }>`
    select 1 as found from sqlite_master where type = 'table' and name = ${table}`.execute(db);
  return rows.length > 0;
}
