import type { Kysely } from 'kysely';

// What a home costs to hold besides its loan, as the listing states it: yearly property tax,
// yearly home insurance and the monthly association fee, each typed text ('' when not stated).
// Written against Kysely<any> so later code changes never alter what this migration did.

const COLUMNS = ['property_tax', 'insurance', 'hoa_fee'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const column of COLUMNS) {
    await db.schema
      .alterTable('homes')
      .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of COLUMNS) {
    await db.schema.alterTable('homes').dropColumn(column).execute();
  }
}
