import { sql, type Kysely } from 'kysely';

// Payments are written as pending before a provider is asked, and settled after: the order
// they pay for is kept with them so that a later settlement can record its plan.
export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['order_key', 'order_details', 'card_nonce', 'problem', 'checked_at']) {
    await db.schema.alterTable('payments').addColumn(column, 'text').execute();
  }
  // One pending payment per order, so two charges for the same order cannot run at once.
  await db.schema
    .createIndex('payments_one_pending_per_order')
    .on('payments')
    .column('order_key')
    .unique()
    .where(sql.ref('status'), '=', 'PENDING')
    .execute();
  await db.schema.createIndex('payments_status').on('payments').column('status').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('payments_status').execute();
  await db.schema.dropIndex('payments_one_pending_per_order').execute();
  for (const column of ['checked_at', 'problem', 'card_nonce', 'order_details', 'order_key']) {
    await db.schema.alterTable('payments').dropColumn(column).execute();
  }
}
