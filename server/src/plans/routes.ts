// Plans: service plans here, their texts in text-routes.ts, the plans sellers bought in seller-plan-routes.ts.
import type { FastifyInstance } from 'fastify';
import { isAdmin } from '../auth/access.js';
import { listPlanTextsOfPlans } from '../db/repositories/plan-texts.js';
import { findPlan, insertPlan, listPlans, updatePlan } from '../db/repositories/plans.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { notFound } from '../refusal.js';
import { readPlanInput, readRecordId } from './input.js';
import { keptPlanList, readPlanListWithTexts } from './list.js';
import { newServicePlanAnswer, toServicePlanRecord } from './records.js';

// Service plans: the sellers' offer, the administrator's list and the plan form.
export default async function planRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/Serviceplanwithtext', {
    access: 'signed-in',
    cache: { scope: keptPlanList },
    async handler() {
      return readPlanListWithTexts(app.db);
    },
  });

  addEndpoint(app, '/House/FetchServicePlanList', {
    access: 'admin',
    async handler() {
      return (await listPlans(app.db)).map((plan) => toServicePlanRecord(plan));
    },
  });

  // One plan with its texts. Others than the administrator see only active plans and texts.
  addEndpoint(app, '/House/FetchServicePlanById', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readRecordId(body[0]);
      if (id === null) return newServicePlanAnswer();
      const admin = isAdmin(caller);
      const plan = await findPlan(app.db, id);
      if (plan === undefined || (!admin && plan.is_active !== 1)) throw notFound('No such plan');
      const texts = await listPlanTextsOfPlans(app.db, [id]);
      return toServicePlanRecord(
        plan,
        admin ? texts : texts.filter((text) => text.is_active === 1),
      );
    },
  });

  // Adds a plan (SrNo 0 or empty) or changes one; texts change only through their own form.
  addEndpoint(app, '/House/CreateServicePlan', {
    access: 'admin',
    async handler({ body, request }) {
      const input = readPlanInput(body);
      const now = nowIso();
      const columns = {
        service_name: input.serviceName,
        sale_percentage: input.salePercentage,
        full_desc: input.fullDesc,
        updated_at: now,
      };
      let id: number;
      if (input.id === null) {
        id = await insertPlan(app.db, {
          ...columns,
          is_active: input.isActive ?? 0,
          created_at: now,
        });
      } else {
        id = input.id;
        const changes =
          input.isActive === null ? columns : { ...columns, is_active: input.isActive };
        if (!(await updatePlan(app.db, id, changes))) throw notFound('No such plan');
      }
      request.log.info({ planId: id, added: input.id === null }, 'service plan saved');
      const saved = await findPlan(app.db, id);
      if (saved === undefined) throw notFound('No such plan');
      return toServicePlanRecord(saved);
    },
  });
}
