// Administration: the sales figures of the dashboard and the export of bought plans.
import type { FastifyInstance } from 'fastify';
import { listSellerPlansWithContact } from '../db/repositories/seller-plans.js';
import { addEndpoint } from '../http/endpoint.js';
import { adminFigures } from './figures.js';
import { sellerPlansCsv } from './seller-plan-export.js';

export const CSV_CONTENT_TYPE = 'text/csv; charset=utf-8';

export default async function adminRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/AdminFigures', {
    access: 'admin',
    // No time is passed, so the twelve months end with the current UTC month at each request.
    handler: () => adminFigures(app.db),
  });

  addEndpoint(app, '/House/ExportSellerPlans', {
    access: 'admin',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    contentType: CSV_CONTENT_TYPE,
    async handler({ reply }) {
      // The UTC day, so an export at 23:30 in New York already carries the next date.
      const day = new Date().toISOString().slice(0, 10);
      reply.header('content-disposition', `attachment; filename="seller-plans-${day}.csv"`);
      // The rows are all loaded and joined into one string before the reply goes out, so memory
      // grows with the number of plans.
      return sellerPlansCsv(await listSellerPlansWithContact(app.db));
    },
  });
}
