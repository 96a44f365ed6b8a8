import { sql, type Kysely } from 'kysely';

// The search's filters read the price, bedrooms and bathrooms together: one index holding all
// three counts the matching homes without reading the rows themselves.

export async function up(db: Kysely<any>): Promise<void> {
  await sql.raw('drop index if exists homes_active_price').execute(db);
  await sql
    .raw(
      'create index homes_active_filters on homes (is_active, price_value, bedrooms_value, bathrooms_value)',
    )
    .execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql.raw('drop index homes_active_filters').execute(db);
  await sql
    .raw('create index homes_active_price on homes (is_active, price_value, id)')
    .execute(db);
}
