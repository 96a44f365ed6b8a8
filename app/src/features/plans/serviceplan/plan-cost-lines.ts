import { formatDollars, formatPrice, planCost } from '@dorvane/protocol';

/** What a plan card adds under its commission once an expected sale price is typed. */
export interface PlanCostLines {
  commission: string;
  comparison: string;
}

/** Whole dollars without cents ("$ 3,750"), else dollars and cents ("$ 2,098.77"). */
function money(dollars: number): string {
  return Number.isInteger(dollars) ? formatPrice(dollars) : formatDollars(dollars);
}

/**
 * The plan's commission in dollars on the expected sale price, and what the seller keeps
 * compared with a traditional listing's commission. Null (nothing shown) for an empty or
 * invalid price.
 */
export function planCostLines(
  salePrice: string,
  salePercentage: string | number,
  traditionalPercent: number,
): PlanCostLines | null {
  const cost = planCost(salePrice, salePercentage, traditionalPercent);
  if (cost === null) return null;
  const traditional = `a traditional ${traditionalPercent}% commission (${money(cost.traditional)})`;
  const comparison =
    cost.keeps > 0
      ? `You keep ${money(cost.keeps)} compared with ${traditional}`
      : cost.keeps === 0
        ? `The same as ${traditional}`
        : `${money(-cost.keeps)} more than ${traditional}`;
  return { commission: `${money(cost.commission)} commission`, comparison };
}
