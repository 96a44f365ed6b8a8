import { readLenientNumber } from './lenient-number.js';

export const DEFAULT_DOWN_PAYMENT_PERCENT = 20;

export interface MortgageTerms {
  /** The home's price: a number or a text as a record holds it ("735,000"). */
  price: number | string;
  /** 0 to 100. */
  downPaymentPercent: number;
  /** Yearly interest rate in percent, 0 or more. */
  annualRatePercent: number;
  /** A whole number of years, 1 or more. */
  years: number;
}

/**
 * Dollars per month, rounded to the cent, for a fixed-rate loan of the price less the down
 * payment, paid monthly over the term (standard amortisation: L·r / (1 − (1 + r)^−n) with
 * r the monthly rate and n the months; L / n at a rate of 0). Null when a term cannot be
 * used: no readable price, a down payment outside 0–100, a negative rate, a term that is
 * not a whole number of years.
 */
export function monthlyPayment(terms: MortgageTerms): number | null {
  const price = readLenientNumber(terms.price);
  const { downPaymentPercent: down, annualRatePercent: rate, years } = terms;
  if (price === null || price <= 0) return null;
  if (!Number.isFinite(down) || down < 0 || down > 100) return null;
  if (!Number.isFinite(rate) || rate < 0) return null;
  if (!Number.isInteger(years) || years < 1) return null;
  const loan = price - (price * down) / 100;
  const months = years * 12;
  const r = rate / 100 / 12;
  const payment = r === 0 ? loan / months : (loan * r) / (1 - Math.pow(1 + r, -months));
  return Number.isFinite(payment) ? Math.round(payment * 100) / 100 : null;
}
