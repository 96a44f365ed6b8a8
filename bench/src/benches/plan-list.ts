import type { FastifyInstance } from 'fastify';
import { readPlanListWithTexts } from '@dorvane/server/dist/plans/list.js';
import { cachedListBench } from '../cached-list.js';

const PLANS = 40;
const TEXTS_PER_PLAN = 12;

async function fillPlans(app: FastifyInstance): Promise<void> {
  const now = new Date().toISOString();
  for (let p = 0; p < PLANS; p++) {
    const { id } = await app.db
      .insertInto('plans')
      .values({
        service_name: `Plan ${p + 1}`,
        sale_percentage: 1 + (p % 4) * 0.5,
        // One in eight is withdrawn, so the list is filtered as in real use.
        is_active: p % 8 === 7 ? 0 : 1,
        full_desc: 'Listing on the site, photographs, open house days and a sign in the garden.',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await app.db
      .insertInto('plan_texts')
      .values(
        Array.from({ length: TEXTS_PER_PLAN }, (_, t) => ({
          plan_id: id,
          heading: `Feature ${t + 1} of plan ${p + 1}`,
          is_active: t % 6 === 5 ? 0 : 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
}

export const bench = cachedListBench({
  name: `plan list (${PLANS} plans x ${TEXTS_PER_PLAN} texts, seller)`,
  path: '/House/Serviceplanwithtext',
  userType: 'Seller',
  fill: fillPlans,
  read: (db) => readPlanListWithTexts(db),
  // Two queries (plans, then their texts) whatever the number of plans; one in eight withdrawn.
  expected: { queries: 2, rows: 35 },
});
