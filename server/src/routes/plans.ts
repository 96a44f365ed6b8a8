import type { FastifyInstance } from 'fastify';
import { addPlanEndpoints } from '../plans/plan-endpoints.js';
import { addPlanTextEndpoints } from '../plans/plan-text-endpoints.js';
import { addSellerPlanEndpoints } from '../plans/seller-plan-endpoints.js';

// Service plans, plan texts and the plans that sellers bought.
export default async function planRoutes(app: FastifyInstance): Promise<void> {
  addPlanEndpoints(app);
  addPlanTextEndpoints(app);
  addSellerPlanEndpoints(app);
}
