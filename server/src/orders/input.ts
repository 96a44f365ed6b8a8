import {
  PAYMENT_OPTIONS,
  chargedWholeDollars,
  COMPENSATION_MAX_CHARS,
  isCompensationValid,
  isDiscountValue,
  isSalePriceInBounds,
  paymentcalc,
  readDecimal,
  removeCommas,
  toCents,
  type DiscountValue,
  type PaymentAmounts,
} from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findPlan } from '../db/repositories/plans.js';
import type { Db, PlanRow } from '../db/schema.js';
import { badRequest, forbidden } from '../refusal.js';
import { readId } from '../db/ids.js';

/** The fields every order carries, read and checked against the caller and the stored plan. */
export interface OrderBasics {
  userId: number;
  plan: PlanRow;
  /** Without commas. */
  salePrice: string;
  bPercentage: string;
  /** Whether the plan's commission as the app received it still is the stored one. */
  commissionUnchanged: boolean;
}

export const SALE_PRICE_REFUSAL =
  'SalePrice is not a valid sale price (a positive amount of at most 1,000,000,000 with at most two decimals)';

/** The "dd-MM-yyyy hh:mm a" stamp of the payment screen. */
export const STAMP_PATTERN =
  /^(0[1-9]|[12]\d|3[01])-(0[1-9]|1[0-2])-\d{4} (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/**
 * Reads the fields that both order forms share. Malformed or foreign orders are refused with
 * 400/403; an order for somebody else is never recorded, whatever its body says.
 */
export async function readOrderBasics(
  db: Db,
  caller: Caller,
  body: Record<string, unknown>,
): Promise<OrderBasics> {
  const userId = readId(body['UserId']);
  if (userId === null) throw badRequest('UserId is required');
  if (userId !== caller.userId) throw forbidden('A seller can only pay for his own order');

  const sid = readId(body['Sid']);
  if (sid === null) throw badRequest('Sid is required');
  const plan = await findPlan(db, sid);
  if (plan === undefined || plan.is_active !== 1)
    throw badRequest('This service plan is not offered');

  const salePrice = body['SalePrice'];
  if (typeof salePrice !== 'string' || !isSalePriceInBounds(salePrice)) {
    throw badRequest(SALE_PRICE_REFUSAL);
  }
  const bPercentage = body['BPercentage'];
  if (
    (typeof bPercentage !== 'string' && typeof bPercentage !== 'number') ||
    String(bPercentage) === '' ||
    String(bPercentage).length > COMPENSATION_MAX_CHARS
  ) {
    throw badRequest('BPercentage is required');
  }
  // Kept as typed ("2,5 %"), but it must name a per cent a person could mean.
  if (!isCompensationValid(bPercentage)) {
    throw badRequest('BPercentage must be a per cent from 0 to 100');
  }
  const sentPercentage = body['SalePercentage'];
  const commissionUnchanged =
    (typeof sentPercentage === 'number' || typeof sentPercentage === 'string') &&
    readDecimal(sentPercentage) === plan.sale_percentage;

  return {
    userId,
    plan,
    salePrice: removeCommas(salePrice),
    bPercentage: String(bPercentage),
    commissionUnchanged,
  };
}

/** The three amounts as the order sent them; each must be a JSON number. */
export function readSentAmounts(body: Record<string, unknown>): {
  amt: number;
  fee: number;
  total: number;
} {
  const numberOf = (key: string): number => {
    const v = body[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
    return v;
  };
  return { amt: numberOf('Amt'), fee: numberOf('ProcessingFee'), total: numberOf('TotalAmt') };
}

export function readDiscount(value: unknown): DiscountValue {
  const text = typeof value === 'number' ? String(value) : value;
  if (!isDiscountValue(text)) throw badRequest('Discount must be "0", "20" or "30"');
  return text;
}

/**
 * The PayPal road: the amounts recomputed from the stored plan with the order's own price
 * and option must equal the sent ones bit for bit, and PayPal charges the whole dollars.
 * Answers a reason when they do not.
 */
export function checkPaypalAmounts(
  basics: OrderBasics,
  discount: DiscountValue,
  sent: { amt: number; fee: number; total: number },
): { amounts: PaymentAmounts; charged: number } | { refusal: string } {
  if (!basics.commissionUnchanged) {
    return { refusal: "The plan's commission has changed; please place the order again" };
  }
  const amounts = paymentcalc(basics.salePrice, basics.plan.sale_percentage, discount);
  const charged = chargedWholeDollars(amounts.total);
  if (sent.amt !== amounts.amount || sent.fee !== amounts.fee || sent.total !== charged) {
    return { refusal: 'The amounts do not match the order' };
  }
  if (charged < 1) return { refusal: 'A payment must be at least $1' };
  return { amounts, charged };
}

/**
 * The card road: the record has no `Discount`, so the payment option is the one whose
 * amounts equal the sent ones. Answers a reason for the seller when none does.
 */
export function matchCardAmounts(
  basics: OrderBasics,
  sent: { amt: number; fee: number; total: number },
): { discount: DiscountValue; amounts: PaymentAmounts; cents: number } | { refusal: string } {
  if (!basics.commissionUnchanged) {
    return { refusal: "The plan's commission has changed. Please place the order again." };
  }
  for (const option of PAYMENT_OPTIONS) {
    const amounts = paymentcalc(basics.salePrice, basics.plan.sale_percentage, option.value);
    if (amounts.amount === sent.amt && amounts.fee === sent.fee && amounts.total === sent.total) {
      const cents = toCents(amounts.total);
      if (cents < 100) return { refusal: 'A card payment must be at least $1.00.' };
      return { discount: option.value, amounts, cents };
    }
  }
  return { refusal: 'The amounts of this payment do not match the order.' };
}
