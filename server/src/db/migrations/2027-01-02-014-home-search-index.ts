import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The server's home search: the numbers a buyer filters and sorts by, read from the texts the
// way the app reads them (thousands commas, dollar signs and spaces taken out, a plain
// non-negative decimal or else null), and a word index of name, address and description that
// ignores case and accents and matches word prefixes. Both are computed by the database from
// the row itself, so a write from anywhere keeps them right. Written against Kysely<any> with
// the expressions spelled out: later code changes never alter what this migration did.

/** Characters taken out of a number's text before it is read (`,`, `$` and white space). */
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

const NUMBER_COLUMNS = [
  { column: 'price_value', source: 'price' },
  { column: 'bedrooms_value', source: 'bedrooms' },
  { column: 'bathrooms_value', source: 'bathrooms' },
] as const;

/** SQLite has no regular expressions: the noise goes by nested replace, the shape by glob. */
function sqliteLenientNumber(source: string): string {
  let plain = source;
  for (const ch of NUMBER_NOISE) plain = `replace(${plain}, char(${ch.codePointAt(0)}), '')`;
  const readable =
    `${plain} <> '' and ${plain} <> '.' and ${plain} not glob '*[^0-9.]*' ` +
    `and length(${plain}) - length(replace(${plain}, '.', '')) <= 1`;
  // A text too long for a double reads as infinity in SQLite and as no number in the app.
  return `case when ${readable} and cast(${plain} as real) < 9e999 then cast(${plain} as real) end`;
}

function postgresNoiseClass(): string {
  const escaped = NUMBER_NOISE.map(
    (ch) => `\\u${ch.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  ).join('');
  return `[${escaped}]`;
}

// Marks left after decomposition: the combining blocks of Latin, Greek and Cyrillic letters.
const POSTGRES_MARKS =
  '[\\u0300-\\u036f\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u20d0-\\u20ff\\ufe20-\\ufe2f]';

const POSTGRES_FUNCTIONS = [
  // Case guards keep the casts from ever seeing a text they would refuse.
  `create function home_lenient_number(t text) returns double precision
language sql immutable parallel safe as $$
  select case when p ~ '^([0-9]+\\.?[0-9]*|\\.[0-9]+)$' then
    case when p::numeric < 1.7976931348623157e308 then p::double precision end end
  from (select regexp_replace(t, '${postgresNoiseClass()}', '', 'g') as p) s
$$`,
  // Decomposed, marks dropped, lower case, every run of non-letters-or-digits one space: the
  // parser then sees plain words only, split where the app splits them.
  `create function home_search_vector(name text, address text, full_desc text) returns tsvector
language sql immutable parallel safe as $$
  select to_tsvector('simple'::regconfig, regexp_replace(lower(regexp_replace(normalize(
    coalesce(name, '') || ' ' || coalesce(address, '') || ' ' || coalesce(full_desc, ''), NFD),
    '${POSTGRES_MARKS}', '', 'g')), '[^[:alnum:]]+', ' ', 'g'))
$$`,
];

const SQLITE_SEARCH = [
  `create virtual table homes_search using fts5(name, address, full_desc, content='homes',
    content_rowid='id', tokenize='unicode61 remove_diacritics 2', prefix='1 2 3')`,
  `create trigger homes_search_insert after insert on homes begin
    insert into homes_search(rowid, name, address, full_desc)
      values (NEW.id, NEW.name, NEW.address, NEW.full_desc);
  end`,
  `create trigger homes_search_delete after delete on homes begin
    insert into homes_search(homes_search, rowid, name, address, full_desc)
      values ('delete', OLD.id, OLD.name, OLD.address, OLD.full_desc);
  end`,
  `create trigger homes_search_update after update of id, name, address, full_desc on homes begin
    insert into homes_search(homes_search, rowid, name, address, full_desc)
      values ('delete', OLD.id, OLD.name, OLD.address, OLD.full_desc);
    insert into homes_search(rowid, name, address, full_desc)
      values (NEW.id, NEW.name, NEW.address, NEW.full_desc);
  end`,
  `insert into homes_search(homes_search) values ('rebuild')`,
];

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    for (const statement of POSTGRES_FUNCTIONS) await sql.raw(statement).execute(db);
  }
  for (const { column, source } of NUMBER_COLUMNS) {
    const expression = postgres ? `home_lenient_number(${source})` : sqliteLenientNumber(source);
    // SQLite adds only virtual generated columns to a table; the index below stores the price.
    const kind = postgres ? 'double precision' : 'real';
    const storage = postgres ? 'stored' : 'virtual';
    await sql
      .raw(
        `alter table homes add column ${column} ${kind} generated always as (${expression}) ${storage}`,
      )
      .execute(db);
  }
  await sql
    .raw('create index homes_active_price on homes (is_active, price_value, id)')
    .execute(db);
  if (postgres) {
    await sql
      .raw(
        'create index homes_search_vector on homes using gin (home_search_vector(name, address, full_desc))',
      )
      .execute(db);
  } else {
    for (const statement of SQLITE_SEARCH) await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql.raw('drop index homes_search_vector').execute(db);
  } else {
    for (const op of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger homes_search_${op}`).execute(db);
    }
    await sql.raw('drop table homes_search').execute(db);
  }
  await sql.raw('drop index homes_active_price').execute(db);
  for (const { column } of NUMBER_COLUMNS) {
    await sql.raw(`alter table homes drop column ${column}`).execute(db);
  }
  if (postgres) {
    await sql.raw('drop function home_search_vector(text, text, text)').execute(db);
    await sql.raw('drop function home_lenient_number(text)').execute(db);
  }
}
