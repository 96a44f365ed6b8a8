import { readLenientNumber } from './lenient-number.js';
import { monthlyPayment, type MortgageTerms } from './mortgage.js';

/** The operator's stand-ins for what a home's record does not say. */
export interface HousingCostDefaults {
  /** Yearly property tax as a per cent of the price, 0 or more. */
  taxRatePercent: number;
  /** Yearly home insurance in dollars, 0 or more. */
  yearlyInsurance: number;
}

/** What the home itself says it costs to hold; each a number or a record's text, or absent. */
export interface HousingCostsOfHome {
  yearlyTax?: unknown;
  yearlyInsurance?: unknown;
  monthlyAssociationFee?: unknown;
}

export interface MonthlyCostTerms extends MortgageTerms {
  home?: HousingCostsOfHome;
  defaults: HousingCostDefaults;
}

/** Dollars per month, each line rounded to the cent; the total is the sum of the lines shown. */
export interface MonthlyCost {
  principalAndInterest: number;
  tax: number;
  insurance: number;
  associationFee: number;
  total: number;
}

const cents = (dollars: number): number => Math.round(dollars * 100) / 100;

/** A home's own figure when it holds a readable one (0 included), else null. */
function known(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  return readLenientNumber(value);
}

const usableDefault = (n: number): boolean => Number.isFinite(n) && n >= 0;

/**
 * What holding the home costs a month: the loan's payment plus a twelfth of the yearly tax and
 * insurance, plus the association's monthly fee. The home's own figures win; without them the
 * tax is the operator's rate of the price and the insurance the operator's yearly amount, and
 * no association fee is assumed. Null when the loan cannot be worked out or a default is not
 * a number of 0 or more.
 */
export function monthlyCost(terms: MonthlyCostTerms): MonthlyCost | null {
  const { home = {}, defaults } = terms;
  if (!usableDefault(defaults.taxRatePercent) || !usableDefault(defaults.yearlyInsurance)) {
    return null;
  }
  const principalAndInterest = monthlyPayment(terms);
  if (principalAndInterest === null) return null;
  // monthlyPayment has already read the price.
  const price = readLenientNumber(terms.price) as number;
  const yearlyTax = known(home.yearlyTax) ?? (price * defaults.taxRatePercent) / 100;
  const yearlyInsurance = known(home.yearlyInsurance) ?? defaults.yearlyInsurance;
  const tax = cents(yearlyTax / 12);
  const insurance = cents(yearlyInsurance / 12);
  const associationFee = cents(known(home.monthlyAssociationFee) ?? 0);
  const total = cents(principalAndInterest + tax + insurance + associationFee);
  return { principalAndInterest, tax, insurance, associationFee, total };
}
