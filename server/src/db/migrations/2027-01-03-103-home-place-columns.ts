import { PostgresAdapter, sql, type Kysely } from 'kysely';

// PostgreSQL keeps a home's place as numbers on the home's own row, computed from its texts, and
// indexes their point: a search in price order then checks each home's place as it walks the
// price index, where a table of places beside the homes had to be read in full first (a view of
// the whole region read every place before the first card). The table goes. SQLite has had its
// own such columns since the places came. Written against Kysely<any> with the expressions
// spelled out.

const DECIMAL = `'^\\s*-?[0-9]{1,3}(\\.[0-9]+)?\\s*$'`;
const PLACED = `(latitude ~ ${DECIMAL} and longitude ~ ${DECIMAL})`;

export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql.raw('drop trigger home_places_keep on homes').execute(db);
  await sql.raw('drop function home_places_keep()').execute(db);
  await sql.raw('drop table home_places').execute(db);
  await sql
    .raw(
      `alter table homes
        add column longitude_value double precision
          generated always as (case when ${PLACED} then trim(longitude)::float8 end) stored,
        add column latitude_value double precision
          generated always as (case when ${PLACED} then trim(latitude)::float8 end) stored`,
    )
    .execute(db);
  await sql
    .raw('create index homes_place on homes using gist (point(longitude_value, latitude_value))')
    .execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql.raw('drop index homes_place').execute(db);
  await sql
    .raw('alter table homes drop column longitude_value, drop column latitude_value')
    .execute(db);
  await sql
    .raw(
      `create table home_places (
        home_id integer primary key references homes (id) on delete cascade,
        place point not null
      )`,
    )
    .execute(db);
  await sql.raw('create index home_places_place on home_places using gist (place)').execute(db);
}
