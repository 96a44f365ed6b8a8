import type { FastifyInstance } from 'fastify';
import { homeListScope, readHouseList } from '@dorvane/server/dist/homes/list.js';
import { cachedListBench } from '../cached-list.js';
import { benchHomeRow } from '../lib/bench-home.js';

const HOMES = 1000;

async function fillHomes(app: FastifyInstance): Promise<void> {
  const now = new Date().toISOString();
  // One in ten is not on offer, so the buyer's list is filtered as in real use.
  const rows = Array.from({ length: HOMES }, (_, i) => benchHomeRow(i, now, i % 10 === 9 ? 0 : 1));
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
