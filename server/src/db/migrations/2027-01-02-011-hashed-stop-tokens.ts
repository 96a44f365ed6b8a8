import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';

// Stop links keep only a hash of their token: each alert mail carries a token of its own,
// kept in alert_stop_tokens by its hash. The tokens of links already mailed are hashed into it
// (the same SHA-256 as session tokens), so those links keep working, and no plain token stays
// in saved_searches. Mails also keep their List-Unsubscribe address until they are sent.
// Written against Kysely<any> so later code changes never alter what this migration did.

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('alert_stop_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('search_id', 'integer', (col) =>
      col.notNull().references('saved_searches.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('alert_stop_tokens_search_id')
    .on('alert_stop_tokens')
    .column('search_id')
    .execute();

  const searches: { id: number; stop_token: string; created_at: string }[] = await db
    .selectFrom('saved_searches')
    .select(['id', 'stop_token', 'created_at'])
    .execute();
  for (const search of searches) {
    const hash = sha256(search.stop_token);
    await db
      .insertInto('alert_stop_tokens')
      .values({ token_hash: hash, search_id: search.id, created_at: search.created_at })
      .execute();
    await db
      .updateTable('saved_searches')
      .set({ stop_token: hash })
      .where('id', '=', search.id)
      .execute();
  }

  await db.schema.alterTable('mail_outbox').addColumn('list_unsubscribe', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('mail_outbox').dropColumn('list_unsubscribe').execute();
  await db.schema.dropTable('alert_stop_tokens').execute();
}
