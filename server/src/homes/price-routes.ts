// Price history: a home's prices over time, and which homes were reduced last.
import type { FastifyInstance } from 'fastify';
import { lastChangeWentDown, type PricePoint } from '@dorvane/protocol';
import { isAdmin } from '../auth/access.js';
import { listActiveHomePrices, listHomePrices } from '../db/repositories/home-prices.js';
import { findHome } from '../db/repositories/homes.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';

export default async function priceRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/HousePriceHistory', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('SrNo is not a valid id');
      const home = await findHome(app.db, id);
      // For anyone but an administrator an inactive home is answered exactly like a missing one.
      if (home === undefined || (home.is_active !== 1 && !isAdmin(caller))) {
        throw notFound('No home has that SrNo');
      }
      const rows = await listHomePrices(app.db, id);
      // Keeps the day alone: 2024-05-03T09:30:00.000Z becomes 2024-05-03. Two changes on one day
      // stay two points.
      return rows.map((row) => ({ date: row.changed_at.slice(0, 10), price: row.price }));
    },
  });

  addEndpoint(app, '/House/PriceReducedList', {
    access: 'signed-in',
    async handler() {
      const byHome = new Map<number, PricePoint[]>();
      // Groups the rows by home without sorting them, so lastChangeWentDown sees each home's
      // points in the order the query returned them.
      for (const row of await listActiveHomePrices(app.db)) {
        const points = byHome.get(row.home_id) ?? [];
        points.push({ date: row.changed_at, price: row.price });
        byHome.set(row.home_id, points);
      }
      // A Map iterates in insertion order, so ids follow each home's first row: rows of homes 5,
      // 2, 5 give 5 then 2, if both were reduced.
      return [...byHome].filter(([, points]) => lastChangeWentDown(points)).map(([id]) => id);
    },
  });
}
