import type { AdminFiguresAnswer } from '@dorvane/protocol';
import {
  homeCounts,
  newUsersByMonth,
  salesByMonth,
  salesByPlan,
  salesTotal,
} from '../db/repositories/admin-figures.js';
import type { Db } from '../db/schema.js';

export const FIGURE_MONTHS = 12;

/** Dollars to the cent: a sum of doubles carries floating tails ("3090.0000000000005"). */
const cents = (dollars: number): number => Math.round(dollars * 100) / 100;

/** "YYYY-MM" of the month `back` months before `now`'s (UTC, as the stored times are). */
export function monthBefore(now: Date, back: number): string {
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return at.toISOString().slice(0, 7);
}

/** The last `FIGURE_MONTHS` months, oldest first, ending with `now`'s. */
export function lastMonths(now: Date): string[] {
  return Array.from({ length: FIGURE_MONTHS }, (_, i) => monthBefore(now, FIGURE_MONTHS - 1 - i));
}

/**
 * The administrator's figures, each from one grouped query: every bought plan counts once
 * (active or not) until it is refunded; revenue is what the providers charged less what they
 * gave back; months without any show as zero.
 */
export async function adminFigures(db: Db, now: Date = new Date()): Promise<AdminFiguresAnswer> {
  const months = lastMonths(now);
  const from = months[0] ?? monthBefore(now, 0);
  const [total, byPlan, byMonth, joined, homes] = await Promise.all([
    salesTotal(db),
    salesByPlan(db),
    salesByMonth(db, from),
    newUsersByMonth(db, from),
    homeCounts(db),
  ]);
  const sold = new Map(byMonth.map((g) => [g.key, g]));
  const signUps = new Map(joined.map((g) => [g.key, g.count]));
  return {
    PlansSold: total.count,
    Revenue: cents(total.revenue),
    ByPlan: byPlan.map((g) => ({ ServiceName: g.key, Count: g.count, Revenue: cents(g.revenue) })),
    ByMonth: months.map((Month) => ({
      Month,
      Count: sold.get(Month)?.count ?? 0,
      Revenue: cents(sold.get(Month)?.revenue ?? 0),
    })),
    NewUsersByMonth: months.map((Month) => ({ Month, Count: signUps.get(Month) ?? 0 })),
    ActiveHomes: homes.active,
    InactiveHomes: homes.inactive,
  };
}
