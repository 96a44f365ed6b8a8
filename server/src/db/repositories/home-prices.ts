import type { Db, HomePriceRow } from '../schema.js';

/** Appends a price to a home's history; call it in the transaction that saves the home. */
export async function addHomePrice(
  db: Db,
  homeId: number,
  price: string,
  at: string,
): Promise<number> {
  const row = await db
    .insertInto('home_prices')
    .values({ home_id: homeId, price, changed_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A home's prices, oldest first. */
export async function listHomePrices(db: Db, homeId: number): Promise<HomePriceRow[]> {
  return db
    .selectFrom('home_prices')
    .selectAll()
    .where('home_id', '=', homeId)
    .orderBy('id')
    .execute();
}

/** The price histories of the active homes in one query, by home and oldest first. */
export async function listActiveHomePrices(
  db: Db,
): Promise<Pick<HomePriceRow, 'home_id' | 'price' | 'changed_at'>[]> {
  return db
    .selectFrom('home_prices')
    .innerJoin('homes', 'homes.id', 'home_prices.home_id')
    .select(['home_prices.home_id', 'home_prices.price', 'home_prices.changed_at'])
    .where('homes.is_active', '=', 1)
    .orderBy('home_prices.home_id')
    .orderBy('home_prices.id')
    .execute();
}
