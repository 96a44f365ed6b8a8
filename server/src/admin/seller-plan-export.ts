import { paymentOptionLabel, toCsv, type CsvValue } from '@dorvane/protocol';
import type { SellerPlanWithContact } from '../db/repositories/seller-plans.js';

export const SELLER_PLAN_EXPORT_HEADER = [
  'Seller Name',
  'Seller E-mail',
  'Service Plan',
  'Sale Price',
  'Commission %',
  'Payment Option',
  'Discount %',
  'Amount',
  'Processing Fee',
  'Total Amount',
  'Payment Type',
  'Transaction Id',
  'Plan Date',
  'Recorded At',
  'Active',
] as const;

function row(plan: SellerPlanWithContact): CsvValue[] {
  return [
    plan.seller_name,
    plan.seller_email,
    plan.service_name,
    plan.sale_price,
    plan.sale_percentage,
    paymentOptionLabel(plan.discount),
    plan.discount,
    plan.amt,
    plan.processing_fee,
    plan.total_amt,
    plan.payment_type,
    plan.transaction_id,
    plan.p_date,
    plan.created_at,
    plan.is_active === 1,
  ];
}

/**
 * The bought plans as a CSV file for a spreadsheet: a header row, one row per plan. Texts
 * typed by users (names above all) that a spreadsheet would run as a formula are neutralised
 * by `csvCell`.
 */
export function sellerPlansCsv(plans: readonly SellerPlanWithContact[]): string {
  return toCsv(SELLER_PLAN_EXPORT_HEADER, plans.map(row));
}
