// Counts for the health figures, over tables that a later migration may add.
import { sql } from 'kysely';
import type { Db } from '../schema.js';

/**
 * Whether a table exists, for figures over tables that a later migration adds: asked every
 * time, since another process on the same database may migrate it while this one runs.
 */
async function tableExists(db: Db, kind: 'sqlite' | 'postgres', table: string): Promise<boolean> {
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

/** Rows of `table` whose status is one of `statuses`; 0 when the table does not exist (yet). */
export async function countWithStatus(
  db: Db,
  kind: 'sqlite' | 'postgres',
  table: 'mail_outbox' | 'payments',
  statuses: readonly string[],
): Promise<number> {
  if (!(await tableExists(db, kind, table))) return 0;
  // The table may be newer than this build's schema description, so it is named dynamically.
  const row = await db
    .selectFrom(table as 'payments')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('status', 'in', statuses)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
