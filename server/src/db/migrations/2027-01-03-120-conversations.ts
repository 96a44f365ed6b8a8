import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Conversations about one home between a buyer and the home's seller (or the brokerage), and
// their messages. The seller is the home's owner when read, so a home that changes hands
// takes its conversations along. Written against Kysely<any> so later code changes never
// alter what this migration did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const side =
    (name: string): Column =>
    (col) =>
      col.check(sql.raw(`${name} in ('buyer', 'seller')`));

  await db.schema
    .createTable('conversations')
    .addColumn('id', 'integer', id)
    .addColumn('home_id', 'integer', (col) =>
      col.notNull().references('homes.id').onDelete('cascade'),
    )
    .addColumn('buyer_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_message_at', 'text', (col) => col.notNull())
    // When each side last opened it; the seller's side is shared by the brokerage's admins.
    .addColumn('buyer_read_at', 'text')
    .addColumn('seller_read_at', 'text')
    .addColumn('blocked_by', 'text', side('blocked_by'))
    .addColumn('blocked_at', 'text')
    .addColumn('reported_by', 'text', side('reported_by'))
    .addColumn('reported_at', 'text')
    .addColumn('report_reason', 'text')
    .addUniqueConstraint('conversations_home_buyer', ['home_id', 'buyer_id'])
    .execute();
  await db.schema
    .createIndex('conversations_buyer_created')
    .on('conversations')
    .columns(['buyer_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('conversation_messages')
    .addColumn('id', 'integer', id)
    .addColumn('conversation_id', 'integer', (col) =>
      col.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('sender_side', 'text', (col) => side('sender_side')(col.notNull()))
    // The account that wrote it (for the brokerage, the administrator); it counts the limits.
    .addColumn('sender_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('conversation_messages_conversation')
    .on('conversation_messages')
    .columns(['conversation_id', 'id'])
    .execute();
  await db.schema
    .createIndex('conversation_messages_sender_created')
    .on('conversation_messages')
    .columns(['sender_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('conversation_messages').execute();
  await db.schema.dropTable('conversations').execute();
}
