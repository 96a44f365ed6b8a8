import { sql } from 'kysely';
import type { Db } from '../schema.js';

/** Counts and sums of one group, as the database computed them. */
export interface GroupFigures {
  key: string;
  count: number;
  revenue: number;
}

// Times are ISO texts on both databases, so their first seven characters are the month
// ("2026-03") and `substr` groups by month on SQLite and PostgreSQL alike.
const soldMonth = sql<string>`substr(seller_plans.created_at, 1, 7)`;
const joinedMonth = sql<string>`substr(users.created_at, 1, 7)`;

// A bought plan has at most one payment (the join cannot repeat a plan); what the provider
// charged is the payment's amount, less what it gave back. A refunded plan no longer counts.
function boughtPlans(db: Db) {
  return db
    .selectFrom('seller_plans')
    .leftJoin('payments', 'payments.id', 'seller_plans.payment_id');
}

const count = sql<string | number>`count(case when seller_plans.refunded_at is null then 1 end)`;
const revenue = sql<string | number | null>`sum(payments.amount - payments.refunded_amount)`;

function toFigures(row: {
  key: string;
  count: string | number;
  revenue: string | number | null;
}): GroupFigures {
  return { key: row.key, count: Number(row.count), revenue: Number(row.revenue ?? 0) };
}

/** Every bought plan, active or not, once. */
export async function salesTotal(db: Db): Promise<{ count: number; revenue: number }> {
  const row = await boughtPlans(db)
    .select([count.as('count'), revenue.as('revenue')])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), revenue: Number(row.revenue ?? 0) };
}

/** Bought plans by service plan (its present name), most sold first. */
export async function salesByPlan(db: Db): Promise<GroupFigures[]> {
  const rows = await boughtPlans(db)
    .innerJoin('plans', 'plans.id', 'seller_plans.plan_id')
    .select(['plans.service_name as key', count.as('count'), revenue.as('revenue')])
    .groupBy(['seller_plans.plan_id', 'plans.service_name'])
    .orderBy(count, 'desc')
    .orderBy('plans.service_name')
    .execute();
  return rows.map(toFigures);
}

/** Bought plans by month ("YYYY-MM") from `fromMonth` on; months without sales are absent. */
export async function salesByMonth(db: Db, fromMonth: string): Promise<GroupFigures[]> {
  const rows = await boughtPlans(db)
    .select([soldMonth.as('key'), count.as('count'), revenue.as('revenue')])
    .where('seller_plans.created_at', '>=', `${fromMonth}-01`)
    .groupBy(soldMonth)
    .orderBy(soldMonth)
    .execute();
  return rows.map(toFigures);
}

/** New users by month from `fromMonth` on; months without sign-ups are absent. */
export async function newUsersByMonth(
  db: Db,
  fromMonth: string,
): Promise<{ key: string; count: number }[]> {
  const rows = await db
    .selectFrom('users')
    .select([joinedMonth.as('key'), sql<string | number>`count(users.id)`.as('count')])
    .where('users.created_at', '>=', `${fromMonth}-01`)
    .groupBy(joinedMonth)
    .orderBy(joinedMonth)
    .execute();
  return rows.map((row) => ({ key: row.key, count: Number(row.count) }));
}

/** Homes on offer and withdrawn. */
export async function homeCounts(db: Db): Promise<{ active: number; inactive: number }> {
  const row = await db
    .selectFrom('homes')
    .select([
      sql<string | number>`count(case when is_active = 1 then 1 end)`.as('active'),
      sql<string | number>`count(case when is_active = 1 then null else 1 end)`.as('inactive'),
    ])
    .executeTakeFirstOrThrow();
  return { active: Number(row.active), inactive: Number(row.inactive) };
}
