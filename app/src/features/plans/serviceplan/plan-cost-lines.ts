import { formatDollars, formatPrice, planCost } from '@dorvane/protocol';

import type { Language } from '../../../core/i18n/languages';
import { shownPercent } from '../../orders/shown-percent';
import { PLANS_ENGLISH } from '../texts/texts';

/** What a plan card adds under its commission once an expected sale price is typed. */
export interface PlanCostLines {
  commission: string;
  comparison: string;
}

/** A text of the plans' tables with its values in, in the language shown. */
export type PlanText = (key: string, params: Record<string, string>) => string;

/** The English table's text, where no screen's translation is at hand. */
const inEnglish: PlanText = (key, params) => {
  const table = key
    .split('.')
    .slice(1)
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], PLANS_ENGLISH);
  return String(table).replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => params[name] ?? '');
};

/**
 * The plan's commission in dollars on the expected sale price, and what the seller keeps
 * compared with a traditional listing's commission. Null (nothing shown) for an empty or
 * invalid price. Whole dollars show without cents ("$ 3,750"), others with them ("$ 2,098.77").
 */
export function planCostLines(
  salePrice: string,
  salePercentage: string | number,
  traditionalPercent: number,
  language: Language = 'en',
  text: PlanText = inEnglish,
): PlanCostLines | null {
  const cost = planCost(salePrice, salePercentage, traditionalPercent);
  if (cost === null) return null;
  const money = (dollars: number) =>
    Number.isInteger(dollars) ? formatPrice(dollars, language) : formatDollars(dollars, language);
  const traditional = {
    percent: shownPercent(traditionalPercent, language),
    traditional: money(cost.traditional),
  };
  const comparison =
    cost.keeps > 0
      ? text('plans.serviceplan.keeps', { amount: money(cost.keeps), ...traditional })
      : cost.keeps === 0
        ? text('plans.serviceplan.same', traditional)
        : text('plans.serviceplan.more', { amount: money(-cost.keeps), ...traditional });
  return {
    commission: text('plans.serviceplan.costCommission', { amount: money(cost.commission) }),
    comparison,
  };
}
