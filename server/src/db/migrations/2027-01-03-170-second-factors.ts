import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Second factors: each account's factors (an authenticator app's TOTP secret, kept encrypted,
// with the last time step it accepted), its recovery codes (hashed, each used once), the
// short-lived challenges between a password and its code, and the mark of a session whose
// administrator must set up a factor before anything else answers. Live sessions of
// administrators get that mark at once: none of them has a factor yet.
// Written against Kysely<any> so later code changes never alter what this migration did.

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id = (col: any) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const owner = (col: any) => col.notNull().references('users.id').onDelete('cascade');

  await db.schema
    .createTable('second_factors')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', owner)
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('secret', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('confirmed_at', 'text')
    .addColumn('last_step', 'integer')
    .addColumn('last_used_at', 'text')
    .execute();
  await db.schema
    .createIndex('second_factors_by_user')
    .on('second_factors')
    .columns(['user_id', 'kind'])
    .execute();
  // One confirmed authenticator app per account.
  await sql`create unique index second_factors_one_totp on second_factors (user_id)
    where kind = 'totp' and confirmed_at is not null`.execute(db);

  await db.schema
    .createTable('recovery_codes')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', owner)
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addUniqueConstraint('recovery_codes_once', ['user_id', 'code_hash'])
    .execute();

  await db.schema
    .createTable('second_factor_challenges')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', owner)
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('new_password_hash', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute();

  await db.schema
    .alterTable('sessions')
    .addColumn('must_enrol', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`update sessions set must_enrol = 1
    where revoked_at is null
      and user_id in (select id from users where user_type = 'Admin')`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('must_enrol').execute();
  await db.schema.dropTable('second_factor_challenges').execute();
  await db.schema.dropTable('recovery_codes').execute();
  await db.schema.dropTable('second_factors').execute();
}
