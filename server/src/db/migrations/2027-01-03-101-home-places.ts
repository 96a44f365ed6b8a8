import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Where each home is: its latitude and longitude as typed (blank for no place), and an index of
// the places that the map's searches read: SQLite's numbers beside the homes' other filter
// columns, PostgreSQL's points under GiST.
// Triggers keep either from the homes' own columns, so a row written from outside the server is
// indexed too. A coordinate that is no plain decimal gives the home no place in the index.
// Written against Kysely<any> with the expressions spelled out.

// A coordinate as the index reads it: a plain decimal, else none.
function sqliteDegrees(value: string): string {
  const plain = `trim(${value})`;
  return `case when ${plain} <> '' and ${plain} not glob '*[^0-9.-]*' and ${plain} not glob '?*-*' then cast(${plain} as real) end`;
}

function sqlitePlaceOf(row: string): string {
  const latitude = sqliteDegrees(`${row}.latitude`);
  const longitude = sqliteDegrees(`${row}.longitude`);
  // Both or neither: a home with half a place is on no map.
  return `latitude_value = case when (${longitude}) is not null then ${latitude} end,
    longitude_value = case when (${latitude}) is not null then ${longitude} end`;
}

// SQLite reads a box as two ranges on one index (the longitude range first, the latitude
// checked in the index entry), which its planner weighs against the other filters' indexes and
// the price order. Its R*Tree answers a box alone faster, but is a separate table that every
// query must join; a view of the whole region then costs a join of every home.
async function sqliteUp(db: Kysely<any>): Promise<void> {
  for (const column of ['latitude_value', 'longitude_value']) {
    await sql.raw(`alter table homes add column ${column} real`).execute(db);
  }
  // The trigger's own update sets none of the columns it watches, so it never fires itself.
  await sql
    .raw(
      `create trigger homes_places_insert after insert on homes begin
        update homes set ${sqlitePlaceOf('NEW')} where id = NEW.id;
      end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger homes_places_update after update of latitude, longitude on homes begin
        update homes set ${sqlitePlaceOf('NEW')} where id = NEW.id;
      end`,
    )
    .execute(db);
  await sql
    .raw('create index homes_active_place on homes (is_active, longitude_value, latitude_value)')
    .execute(db);
}

const PG_DECIMAL = `'^\\s*-?[0-9]{1,3}(\\.[0-9]+)?\\s*$'`;

async function postgresUp(db: Kysely<any>): Promise<void> {
  await sql
    .raw(
      `create table home_places (
        home_id integer primary key references homes (id) on delete cascade,
        place point not null
      )`,
    )
    .execute(db);
  await sql.raw('create index home_places_place on home_places using gist (place)').execute(db);
  await sql
    .raw(
      `create function home_places_keep() returns trigger language plpgsql set search_path from current as $$
begin
  if NEW.latitude ~ ${PG_DECIMAL} and NEW.longitude ~ ${PG_DECIMAL} then
    insert into home_places (home_id, place)
      values (NEW.id, point(trim(NEW.longitude)::float8, trim(NEW.latitude)::float8))
      on conflict (home_id) do update set place = excluded.place;
  else
    delete from home_places where home_id = NEW.id;
  end if;
  return null;
end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger home_places_keep after insert or update of latitude, longitude on homes
        for each row execute function home_places_keep()`,
    )
    .execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['latitude', 'longitude']) {
    await db.schema
      .alterTable('homes')
      .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  }
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await (postgres ? postgresUp(db) : sqliteUp(db));
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql.raw('drop trigger home_places_keep on homes').execute(db);
    await sql.raw('drop function home_places_keep()').execute(db);
    await sql.raw('drop table home_places').execute(db);
  } else {
    await sql.raw('drop index homes_active_place').execute(db);
    for (const trigger of ['insert', 'update']) {
      await sql.raw(`drop trigger homes_places_${trigger}`).execute(db);
    }
    await db.schema.alterTable('homes').dropColumn('longitude_value').execute();
    await db.schema.alterTable('homes').dropColumn('latitude_value').execute();
  }
  await db.schema.alterTable('homes').dropColumn('longitude').execute();
  await db.schema.alterTable('homes').dropColumn('latitude').execute();
}
