import { PostgresAdapter, sql, type Kysely } from 'kysely';

// What the home search reads is kept in the rows, not computed on each read: SQLite's virtual
// number columns become plain columns that triggers keep, and PostgreSQL's word index moves
// from an expression (worked out again for every row a search looks at) to a table of stored
// word vectors beside the homes. Both gain the price order's keys, with homes without a price
// last in either direction, so that a page in price order is read from an index in order.
// Written against Kysely<any> with the expressions spelled out.

/** The key of a home without a readable price: after every price going up, before going down. */
const NO_PRICE_UP = '1.7976931348623157e308';
const NO_PRICE_DOWN = '-1';

const NUMBER_NOISE = [
  ',',
  '$',
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];

/** The same reading as the previous migration's generated columns. */
function sqliteLenientNumber(source: string): string {
  let plain = source;
  for (const ch of NUMBER_NOISE) plain = `replace(${plain}, char(${ch.codePointAt(0)}), '')`;
  const readable =
    `${plain} <> '' and ${plain} <> '.' and ${plain} not glob '*[^0-9.]*' ` +
    `and length(${plain}) - length(replace(${plain}, '.', '')) <= 1`;
  return `case when ${readable} and cast(${plain} as real) < 9e999 then cast(${plain} as real) end`;
}

const NUMBER_COLUMNS = [
  { column: 'price_value', source: 'price' },
  { column: 'bedrooms_value', source: 'bedrooms' },
  { column: 'bathrooms_value', source: 'bathrooms' },
] as const;

function sqliteAssignments(row: string): string {
  const price = sqliteLenientNumber(`${row}.price`);
  return [
    ...NUMBER_COLUMNS.map(
      ({ column, source }) => `${column} = ${sqliteLenientNumber(`${row}.${source}`)}`,
    ),
    `price_up_key = coalesce(${price}, ${NO_PRICE_UP})`,
    `price_down_key = coalesce(${price}, ${NO_PRICE_DOWN})`,
  ].join(', ');
}

async function sqliteUp(db: Kysely<any>): Promise<void> {
  await sql.raw('drop index homes_active_price').execute(db);
  for (const { column } of NUMBER_COLUMNS) {
    await sql.raw(`alter table homes drop column ${column}`).execute(db);
  }
  for (const column of [...NUMBER_COLUMNS.map((c) => c.column), 'price_up_key', 'price_down_key']) {
    await sql.raw(`alter table homes add column ${column} real`).execute(db);
  }
  // The trigger's own update sets none of the columns it watches, so it never fires itself.
  await sql
    .raw(
      `create trigger homes_search_keys_insert after insert on homes begin
        update homes set ${sqliteAssignments('NEW')} where id = NEW.id;
      end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger homes_search_keys_update after update of price, bedrooms, bathrooms on homes begin
        update homes set ${sqliteAssignments('NEW')} where id = NEW.id;
      end`,
    )
    .execute(db);
  await sql.raw(`update homes set ${sqliteAssignments('homes')}`).execute(db);
}

async function postgresUp(db: Kysely<any>): Promise<void> {
  await sql
    .raw(
      `alter table homes
        add column price_up_key double precision
          generated always as (coalesce(home_lenient_number(price), ${NO_PRICE_UP})) stored,
        add column price_down_key double precision
          generated always as (coalesce(home_lenient_number(price), ${NO_PRICE_DOWN})) stored`,
    )
    .execute(db);
  await sql.raw('drop index homes_search_vector').execute(db);
  await sql
    .raw(
      `create table home_words (
        home_id integer primary key references homes (id) on delete cascade,
        words tsvector not null
      )`,
    )
    .execute(db);
  await sql.raw('create index home_words_words on home_words using gin (words)').execute(db);
  await sql
    .raw(
      `create function home_words_keep() returns trigger language plpgsql set search_path from current as $$
begin
  insert into home_words (home_id, words)
    values (NEW.id, home_search_vector(NEW.name, NEW.address, NEW.full_desc))
    on conflict (home_id) do update set words = excluded.words;
  return null;
end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger home_words_keep after insert or update of name, address, full_desc on homes
        for each row execute function home_words_keep()`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into home_words (home_id, words)
        select id, home_search_vector(name, address, full_desc) from homes`,
    )
    .execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await (postgres ? postgresUp(db) : sqliteUp(db));
  if (!postgres) {
    await sql
      .raw('create index homes_active_price on homes (is_active, price_value, id)')
      .execute(db);
  }
  await sql
    .raw('create index homes_price_up on homes (is_active, price_up_key, id desc)')
    .execute(db);
  await sql
    .raw('create index homes_price_down on homes (is_active, price_down_key desc, id desc)')
    .execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await sql.raw('drop index homes_price_up').execute(db);
  await sql.raw('drop index homes_price_down').execute(db);
  if (postgres) {
    await sql.raw('drop trigger home_words_keep on homes').execute(db);
    await sql.raw('drop function home_words_keep()').execute(db);
    await sql.raw('drop table home_words').execute(db);
    await sql
      .raw(
        'create index homes_search_vector on homes using gin (home_search_vector(name, address, full_desc))',
      )
      .execute(db);
    await sql
      .raw('alter table homes drop column price_up_key, drop column price_down_key')
      .execute(db);
    return;
  }
  await sql.raw('drop trigger homes_search_keys_insert').execute(db);
  await sql.raw('drop trigger homes_search_keys_update').execute(db);
  await sql.raw('drop index homes_active_price').execute(db);
  for (const column of [...NUMBER_COLUMNS.map((c) => c.column), 'price_up_key', 'price_down_key']) {
    await sql.raw(`alter table homes drop column ${column}`).execute(db);
  }
  for (const { column, source } of NUMBER_COLUMNS) {
    await sql
      .raw(
        `alter table homes add column ${column} real generated always as (${sqliteLenientNumber(source)}) virtual`,
      )
      .execute(db);
  }
  await sql
    .raw('create index homes_active_price on homes (is_active, price_value, id)')
    .execute(db);
}
