import type { FastifyInstance } from 'fastify';
import { NO_PLAN, PLAN_EXISTS } from '@dorvane/protocol';
import { isOwnerOrAdmin, requireOwnerOrAdmin } from '../auth/access.js';
import {
  findActiveSellerPlanOfUser,
  findSellerPlan,
  listSellerPlans,
} from '../db/repositories/seller-plans.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, forbidden, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { toSellerPlanAnswer } from './records.js';

// The plans that sellers bought (written by the order endpoints), read-only here.
export default async function sellerPlanRoutes(app: FastifyInstance): Promise<void> {
  // Whether a seller already holds an active plan: asked by the seller himself or an admin.
  addEndpoint(app, '/House/CheckUserPlan', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const userId = readId(body[0]);
      requireOwnerOrAdmin(caller, userId);
      if (userId === null) throw badRequest('UserId is required');
      const held = await findActiveSellerPlanOfUser(app.db, userId);
      return held === undefined
        ? { Status: NO_PLAN, planname: '' }
        : { Status: PLAN_EXISTS, planname: held.service_name };
    },
  });

  // The ids in the body are not trusted: the session alone decides whose plans are listed.
  addEndpoint(app, '/House/FetchSellerPlanList', {
    access: 'signed-in',
    async handler({ caller }) {
      if (caller.userType === 'Admin')
        return (await listSellerPlans(app.db)).map(toSellerPlanAnswer);
      if (caller.userType === 'Seller') {
        return (await listSellerPlans(app.db, caller.userId)).map(toSellerPlanAnswer);
      }
      throw forbidden();
    },
  });

  // Someone else's plan is answered like a missing one, so its existence is not revealed.
  addEndpoint(app, '/House/FetchUserPlanById', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('SrNo is required');
      const plan = await findSellerPlan(app.db, id);
      if (plan === undefined || !isOwnerOrAdmin(caller, plan.user_id)) {
        throw notFound('No such seller plan');
      }
      return toSellerPlanAnswer(plan);
    },
  });
}
