import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Versions of the rows behind kept answers, moved by triggers in the same transaction as the
// change itself, so that a write from anywhere (another process, a SQL shell) moves them too.
// One row per key: a table-wide key for an answer that lists a table, a key per row for an
// answer about one row. Written against Kysely<any>, with the keys spelled out, so later code
// changes never alter what this migration did. A later migration that rebuilds one of these
// tables must create its triggers again.

interface Moved {
  table: string;
  /** Moves with any row of the table. */
  tableKey?: string;
  /** Moves with the rows whose `column` holds the value after `prefix`. */
  rowKey?: { prefix: string; column: string };
}

const MOVED: readonly Moved[] = [
  { table: 'homes', tableKey: 'homes', rowKey: { prefix: 'home:', column: 'id' } },
  { table: 'home_pictures', rowKey: { prefix: 'home:', column: 'home_id' } },
  { table: 'users', rowKey: { prefix: 'user:', column: 'id' } },
  { table: 'plans', tableKey: 'plans' },
  { table: 'plan_texts', tableKey: 'plans' },
];

/** The upsert that moves the keys of one row image (`row`: NEW or OLD). */
function moveKeys(moved: Moved, row: 'NEW' | 'OLD'): string {
  const keys = [
    ...(moved.tableKey !== undefined ? [`'${moved.tableKey}'`] : []),
    ...(moved.rowKey !== undefined
      ? [`'${moved.rowKey.prefix}' || ${row}.${moved.rowKey.column}`]
      : []),
  ];
  const values = keys.map((key) => `(${key}, 1)`).join(', ');
  return (
    `insert into answer_versions (key, version) values ${values} ` +
    'on conflict (key) do update set version = answer_versions.version + 1;'
  );
}

/** SQLite: one trigger per kind of change; a row moved to another key moves the old one too. */
function sqliteTriggers(moved: Moved): string[] {
  const name = `${moved.table}_answer_versions`;
  const triggers = [
    `create trigger ${name}_insert after insert on ${moved.table} begin ${moveKeys(moved, 'NEW')} end`,
    `create trigger ${name}_update after update on ${moved.table} begin ${moveKeys(moved, 'NEW')} end`,
    `create trigger ${name}_delete after delete on ${moved.table} begin ${moveKeys(moved, 'OLD')} end`,
  ];
  if (moved.rowKey !== undefined) {
    const { column } = moved.rowKey;
    triggers.push(
      `create trigger ${name}_update_key after update of ${column} on ${moved.table} ` +
        `when OLD.${column} is not NEW.${column} begin ${moveKeys(moved, 'OLD')} end`,
    );
  }
  return triggers;
}

/**
 * PostgreSQL: one row trigger. The function keeps the search path it was made under, so that a
 * session with another search path (a SQL shell) still moves this schema's versions.
 */
function postgresTrigger(moved: Moved): string[] {
  const name = `${moved.table}_answer_versions`;
  const oldKeyMoves =
    moved.rowKey === undefined
      ? `TG_OP = 'DELETE'`
      : `TG_OP = 'DELETE' or (TG_OP = 'UPDATE' and OLD.${moved.rowKey.column} is distinct from NEW.${moved.rowKey.column})`;
  return [
    `create function ${name}() returns trigger language plpgsql set search_path from current as $$
begin
  if ${oldKeyMoves} then ${moveKeys(moved, 'OLD')} end if;
  if TG_OP <> 'DELETE' then ${moveKeys(moved, 'NEW')} end if;
  return null;
end $$`,
    `create trigger ${name} after insert or update or delete on ${moved.table} ` +
      `for each row execute function ${name}()`,
  ];
}

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('answer_versions')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('version', postgres ? 'bigint' : 'integer', (col) => col.notNull())
    .execute();
  for (const moved of MOVED) {
    for (const statement of postgres ? postgresTrigger(moved) : sqliteTriggers(moved)) {
      await sql.raw(statement).execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { table } of MOVED) {
    if (postgres) {
      await sql.raw(`drop trigger ${table}_answer_versions on ${table}`).execute(db);
      await sql.raw(`drop function ${table}_answer_versions()`).execute(db);
    } else {
      for (const op of ['insert', 'update', 'update_key', 'delete']) {
        await sql.raw(`drop trigger if exists ${table}_answer_versions_${op}`).execute(db);
      }
    }
  }
  await db.schema.dropTable('answer_versions').execute();
}
