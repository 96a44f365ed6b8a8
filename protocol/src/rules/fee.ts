// Rules that the app and the server compute alike (fee, e-mail shape, phone display, stamps…).
import { removeCommas } from './sale-price.js';

export const PROCESSING_FEE_PERCENT = 3;

/** Reads an order text as a decimal number; the empty text reads as 0. */
export function readDecimal(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

export interface PaymentAmounts {
  /** The sale price with every comma removed. */
  salePrice: string;
  /** Commission after the discount. */
  amount: number;
  /** The processing fee, 3 % of `amount`. */
  fee: number;
  /** `fee` + `amount`. */
  total: number;
}

/**
 * The order's amounts, in IEEE doubles and in exactly this order of operations (both the app
 * and the server rely on getting the same bits): commission = price × percentage ÷ 100,
 * amount = commission − commission × discount ÷ 100, fee = amount × 3 ÷ 100, total = fee + amount.
 */
export function paymentcalc(
  salePrice: string,
  salePercentage: string | number,
  discount: string | number,
): PaymentAmounts {
  const plainPrice = removeCommas(salePrice);
  const commission = (readDecimal(plainPrice) * readDecimal(salePercentage)) / 100;
  const amount = commission - (commission * readDecimal(discount)) / 100;
  const fee = (amount * PROCESSING_FEE_PERCENT) / 100;
  const total = fee + amount;
  return { salePrice: plainPrice, amount, fee, total };
}

/** What PayPal charges: the whole-dollar part of the total, cut toward zero. */
export function chargedWholeDollars(total: number): number {
  return Math.trunc(total);
}

/** Cents of an amount, for a card charge: the total rounded to the nearest cent. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}
