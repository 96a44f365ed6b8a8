import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Households that hunt together: members, invitation links (kept as hashes), each member's
// verdict on a home, the household's comments, each user's last look at a home, and a count of
// the picture and status changes of every home, moved by triggers whoever writes. Written
// against Kysely<any> so later code changes never alter what this migration did.

type Column = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

const SQLITE_NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
const POSTGRES_NOW = `to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** Counts one change of a home; nothing for a home being deleted. */
function noteChange(home: string, now: string): string {
  return (
    `insert into home_changes (home_id, version, changed_at) ` +
    `select ${home}, 1, ${now} where exists (select 1 from homes where id = ${home}) ` +
    `on conflict (home_id) do update set version = home_changes.version + 1, ` +
    `changed_at = excluded.changed_at;`
  );
}

const SQLITE_TRIGGERS = [
  `create trigger home_pictures_home_changes_insert after insert on home_pictures ` +
    `begin ${noteChange('NEW.home_id', SQLITE_NOW)} end`,
  `create trigger home_pictures_home_changes_delete after delete on home_pictures ` +
    `begin ${noteChange('OLD.home_id', SQLITE_NOW)} end`,
  `create trigger homes_home_changes_update after update of img_url, is_active on homes ` +
    `when OLD.img_url is not NEW.img_url or OLD.is_active is not NEW.is_active ` +
    `begin ${noteChange('NEW.id', SQLITE_NOW)} end`,
  `create trigger homes_home_changes_delete after delete on homes ` +
    `begin delete from home_changes where home_id = OLD.id; end`,
];

// The function keeps the search path it was made under, so a SQL shell's session counts too.
const POSTGRES_TRIGGERS = [
  `create function home_changes_note() returns trigger language plpgsql set search_path from current as $$
declare
  moved integer;
begin
  if TG_TABLE_NAME = 'homes' then
    if TG_OP = 'DELETE' then
      delete from home_changes where home_id = OLD.id;
      return null;
    end if;
    if OLD.img_url is not distinct from NEW.img_url
      and OLD.is_active is not distinct from NEW.is_active then
      return null;
    end if;
    moved := NEW.id;
  elsif TG_OP = 'DELETE' then
    moved := OLD.home_id;
  else
    moved := NEW.home_id;
  end if;
  ${noteChange('moved', POSTGRES_NOW)}
  return null;
end $$`,
  `create trigger homes_home_changes after update of img_url, is_active or delete on homes ` +
    `for each row execute function home_changes_note()`,
  `create trigger home_pictures_home_changes after insert or delete on home_pictures ` +
    `for each row execute function home_changes_note()`,
];

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id: Column = (col) =>
    postgres ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const user: Column = (col) => col.notNull().references('users.id').onDelete('cascade');
  const home: Column = (col) => col.notNull().references('homes.id').onDelete('cascade');
  const household: Column = (col) => col.notNull().references('households.id').onDelete('cascade');
  const time: Column = (col) => col.notNull();

  await db.schema
    .createTable('households')
    .addColumn('id', 'integer', id)
    .addColumn('created_at', 'text', time)
    .addColumn('updated_at', 'text', time)
    .execute();

  // One household per user: the unique user is what makes joining a second one a refusal.
  await db.schema
    .createTable('household_members')
    .addColumn('id', 'integer', id)
    .addColumn('household_id', 'integer', household)
    .addColumn('user_id', 'integer', (col) => user(col).unique())
    .addColumn('joined_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('household_members_household')
    .on('household_members')
    .column('household_id')
    .execute();

  await db.schema
    .createTable('household_invitations')
    .addColumn('id', 'integer', id)
    .addColumn('household_id', 'integer', household)
    .addColumn('invited_by', 'integer', user)
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', time)
    .addColumn('expires_at', 'text', time)
    .addColumn('used_at', 'text')
    .addColumn('used_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .execute();
  await db.schema
    .createIndex('household_invitations_household')
    .on('household_invitations')
    .columns(['household_id', 'expires_at'])
    .execute();

  await db.schema
    .createTable('home_verdicts')
    .addColumn('user_id', 'integer', user)
    .addColumn('home_id', 'integer', home)
    .addColumn('verdict', 'text', (col) =>
      col.notNull().check(sql`verdict in ('Yes', 'Maybe', 'No')`),
    )
    .addColumn('updated_at', 'text', time)
    .addPrimaryKeyConstraint('home_verdicts_user_home', ['user_id', 'home_id'])
    .execute();

  await db.schema
    .createTable('home_comments')
    .addColumn('id', 'integer', id)
    .addColumn('household_id', 'integer', household)
    .addColumn('home_id', 'integer', home)
    .addColumn('user_id', 'integer', user)
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', time)
    .execute();
  await db.schema
    .createIndex('home_comments_household_home')
    .on('home_comments')
    .columns(['household_id', 'home_id', 'id'])
    .execute();

  // A user's last opening of a home's details, with the newest price row and change count
  // seen then: a later row or count is a change since.
  await db.schema
    .createTable('home_looks')
    .addColumn('user_id', 'integer', user)
    .addColumn('home_id', 'integer', home)
    .addColumn('looked_at', 'text', time)
    .addColumn('price_mark', 'integer', (col) => col.notNull())
    .addColumn('change_mark', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('home_looks_user_home', ['user_id', 'home_id'])
    .execute();

  // No foreign key: the picture triggers of a home being deleted must not fail; the home's
  // own delete trigger removes its row.
  await db.schema
    .createTable('home_changes')
    .addColumn('home_id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull())
    .addColumn('changed_at', 'text', time)
    .execute();
  for (const statement of postgres ? POSTGRES_TRIGGERS : SQLITE_TRIGGERS) {
    await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql.raw('drop trigger home_pictures_home_changes on home_pictures').execute(db);
    await sql.raw('drop trigger homes_home_changes on homes').execute(db);
    await sql.raw('drop function home_changes_note()').execute(db);
  } else {
    for (const name of [
      'home_pictures_home_changes_insert',
      'home_pictures_home_changes_delete',
      'homes_home_changes_update',
      'homes_home_changes_delete',
    ]) {
      await sql.raw(`drop trigger if exists ${name}`).execute(db);
    }
  }
  for (const table of [
    'home_changes',
    'home_looks',
    'home_comments',
    'home_verdicts',
    'household_invitations',
    'household_members',
    'households',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
