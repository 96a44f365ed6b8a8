import { paymentcalc, readDecimal, toCents } from './fee.js';
import { isSalePriceInBounds } from './sale-price-bounds.js';

export const TRADITIONAL_COMMISSION_PERCENT = 3;

export interface PlanCost {
  /** The plan's commission on the price, in dollars, to the cent. */
  commission: number;
  /** A traditional listing's commission on the same price. */
  traditional: number;
  /** What the seller keeps with the plan compared with the traditional listing. */
  keeps: number;
}

function percentage(value: string | number): number | null {
  if (value === '') return null;
  const n = readDecimal(value);
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
}

/**
 * What a plan costs on an expected sale price, for the plan chooser: the commission computed
 * as the order computes it (the fee rule, without a discount), rounded to the cent as a card
 * charge is. Null for an empty or invalid price or a percentage that is not 0–100.
 */
export function planCost(
  salePrice: string,
  salePercentage: string | number,
  traditionalPercent: string | number = TRADITIONAL_COMMISSION_PERCENT,
): PlanCost | null {
  const plan = percentage(salePercentage);
  const traditional = percentage(traditionalPercent);
  if (plan === null || traditional === null || !isSalePriceInBounds(salePrice)) return null;
  const planCents = toCents(paymentcalc(salePrice, plan, 0).amount);
  const traditionalCents = toCents(paymentcalc(salePrice, traditional, 0).amount);
  return {
    commission: planCents / 100,
    traditional: traditionalCents / 100,
    keeps: (traditionalCents - planCents) / 100,
  };
}
