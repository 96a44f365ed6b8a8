import { PostgresAdapter, type Kysely } from 'kysely';

// Refunds of bought plans: each plan keeps the refund terms it was bought under and when it was
// refunded; a payment keeps the card's last digits and the provider's refund; one refund row per
// plan, asked by its seller and decided once by an administrator.
// Written against Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Null: bought before refunds were offered, or under terms of no days.
  await db.schema.alterTable('seller_plans').addColumn('refund_until', 'text').execute();
  await db.schema
    .alterTable('seller_plans')
    .addColumn('refund_if_published', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('seller_plans').addColumn('refunded_at', 'text').execute();
  await db.schema.alterTable('payments').addColumn('card_last4', 'text').execute();
  await db.schema.alterTable('payments').addColumn('refund_id', 'text').execute();
  await db.schema
    .alterTable('payments')
    .addColumn('refunded_amount', 'double precision', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('payments').addColumn('refunded_at', 'text').execute();
  await db.schema
    .createTable('refunds')
    .addColumn('id', 'integer', (col) =>
      postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    )
    .addColumn('seller_plan_id', 'integer', (col) =>
      col.notNull().unique().references('seller_plans.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('state', 'text', (col) => col.notNull())
    .addColumn('asked_at', 'text', (col) => col.notNull())
    .addColumn('claim_token', 'text')
    .addColumn('claimed_at', 'text')
    .addColumn('decided_by', 'integer')
    .addColumn('decided_at', 'text')
    .addColumn('note', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('problem', 'text')
    .execute();
  await db.schema.createIndex('refunds_by_state').on('refunds').columns(['state', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('refunds').execute();
  for (const column of ['card_last4', 'refund_id', 'refunded_amount', 'refunded_at']) {
    await db.schema.alterTable('payments').dropColumn(column).execute();
  }
  for (const column of ['refund_until', 'refund_if_published', 'refunded_at']) {
    await db.schema.alterTable('seller_plans').dropColumn(column).execute();
  }
}
