/*
 * Maps a plan row joined with its seller to the field names the app reads.
 */
import { paymentOptionLabel, type SellerPlanAnswer } from '@dorvane/protocol';
import type { SellerPlanWithSeller } from '../db/repositories/seller-plans.js';

/** A bought plan in the answer form (note `Pdate` and `payoption`). */
export function toSellerPlanAnswer(row: SellerPlanWithSeller): SellerPlanAnswer {
  // A missing image becomes empty text, the discount also picks the payment option's label, and
  // only an is_active of exactly 1 reads as true.
  return {
    SrNo: row.id,
    Name: row.seller_name,
    ImgUrl: row.seller_img_url ?? '',
    ServiceName: row.service_name,
    Pdate: row.p_date,
    SalePercentage: row.sale_percentage,
    SalePrice: row.sale_price,
    payoption: paymentOptionLabel(row.discount),
    Discount: row.discount,
    ProcessingFee: row.processing_fee,
    TotalAmt: row.total_amt,
    PaymentType: row.payment_type,
    IsActive: row.is_active === 1,
  };
}
