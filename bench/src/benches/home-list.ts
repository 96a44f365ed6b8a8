import type { FastifyInstance } from 'fastify';
import { homeListScope, readHouseList } from '@dorvane/server/dist/homes/list.js';
import { cachedListBench } from '../cached-list.js';

const HOMES = 1000;

async function fillHomes(app: FastifyInstance): Promise<void> {
  const now = new Date().toISOString();
  const rows = Array.from({ length: HOMES }, (_, i) => ({
    name: `Home ${i + 1}`,
    address: `${100 + i} Orchard Street\nAlder Falls, OR 97001`,
    full_desc: 'Bright rooms, a new kitchen and a garden with fruit trees.\nClose to the park.',
    price: String(250_000 + i * 100),
    // One in ten is not on offer, so the buyer's list is filtered as in real use.
    is_active: i % 10 === 9 ? 0 : 1,
    on_date: now.slice(0, 10),
    contact_no: '5550100100',
    bedrooms: String(1 + (i % 5)),
    bathrooms: String(1 + (i % 3)),
    garage: '1 car',
    built_year: String(1950 + (i % 70)),
    square_feet: '1,450',
    lot_size: '0.2 acres',
    img_url: `~/Uploads/${i.toString(16).padStart(32, '0')}.jpg`,
    thumb_url: `~/Uploads/${i.toString(16).padStart(32, '0')}-thumb.webp`,
    created_at: now,
    updated_at: now,
  }));
  for (let i = 0; i < rows.length; i += 100) {
    await app.db
      .insertInto('homes')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

export const bench = cachedListBench({
  name: 'home list (1,000 homes, buyer)',
  path: '/House/FetchHouseList',
  userType: 'Buyer',
  fill: fillHomes,
  read: (db, caller) => readHouseList(db, homeListScope(caller)),
  // One query whatever the number of homes; one in ten is not on offer.
  expected: { queries: 1, rows: 900 },
});
