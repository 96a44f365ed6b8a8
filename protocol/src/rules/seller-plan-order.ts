import type { CardChargeRecord, PaymentRecord, SellerPlanOrder } from '../records.js';

/** The keys both payment roads send, in wire order, from the order the seller built. */
function paidPlanKeys(payment: PaymentRecord) {
  return {
    SrNo: '' as const,
    UserId: payment.UserId,
    Sid: payment.Sid,
    SalePercentage: payment.SalePercentage,
    BPercentage: payment.BPercentage,
    SalePrice: payment.SalePrice,
    Amt: payment.Amount as number,
    ProcessingFee: payment.Processingfee as number,
  };
}

/** The plan bought through PayPal: the whole dollars charged, the stamp and PayPal's id. */
export function paypalPlanOrder(
  payment: PaymentRecord,
  paid: { charged: number; pdate: string; transactionId: string },
): SellerPlanOrder {
  return {
    ...paidPlanKeys(payment),
    TotalAmt: paid.charged,
    PDate: paid.pdate,
    IsActive: true,
    PayAmount: payment.Processingfee as number,
    PaymentType: 'Paypal',
    TransactionId: paid.transactionId,
    Discount: payment.Discount,
  };
}

/** The card charge: the server charges the nonce for the total and records the plan. */
export function cardPlanCharge(
  payment: PaymentRecord,
  card: { provider: CardChargeRecord['PaymentType']; nonce: string },
): CardChargeRecord {
  return {
    ...paidPlanKeys(payment),
    TotalAmt: payment.Total as number,
    PDate: '',
    IsActive: true,
    PayAmount: payment.Processingfee as number,
    PaymentType: card.provider,
    TransactionId: '',
    cardnonce: card.nonce,
  };
}
