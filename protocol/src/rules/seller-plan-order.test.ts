/*
 * Checks the two records built from a seller's paid order, one for PayPal and one for a card. Both
 * start from the same order fixture, and a shared test body compares the exact key sequence and
 * then the values. A separate case covers a charged amount that differs from the order's total.
 */
import { describe, expect, it } from 'vitest';

import type { PaymentRecord } from '../records.js';
import { cardPlanCharge, paypalPlanOrder } from './seller-plan-order.js';

/**
 * The amounts agree with each other: 1.5 % of 300000 is 4500, and 4500 + 135 is 4635. One
 * percentage is a number and the other a text, so converting either would fail the value check.
 */
const ORDER: PaymentRecord = {
  UserId: 7,
  Sid: 3,
  SalePercentage: 1.5,
  BPercentage: '2.5',
  SalePrice: '300000.00',
  Amount: 4500,
  Processingfee: 135,
  Total: 4635,
  Discount: '20',
};

describe('paid plan records', () => {
  it.each([
    {
      road: 'PayPal',
      built: paypalPlanOrder(ORDER, {
        charged: 4635,
        pdate: '24-12-2026 01:05 PM',
        transactionId: 'PAY-1',
      }),
      keys: [
        'SrNo',
        'UserId',
        'Sid',
        'SalePercentage',
        'BPercentage',
        'SalePrice',
        'Amt',
        'ProcessingFee',
        'TotalAmt',
        'PDate',
        'IsActive',
        'PayAmount',
        'PaymentType',
        'TransactionId',
        'Discount',
      ],
      own: {
        TotalAmt: 4635,
        PDate: '24-12-2026 01:05 PM',
        PaymentType: 'Paypal',
        TransactionId: 'PAY-1',
        Discount: '20',
      },
    },
    {
      road: 'card',
      built: cardPlanCharge(ORDER, { provider: 'Square', nonce: 'cnon:card-nonce-ok' }),
      keys: [
        'SrNo',
        'UserId',
        'Sid',
        'SalePercentage',
        'BPercentage',
        'SalePrice',
        'Amt',
        'ProcessingFee',
        'TotalAmt',
        'PDate',
        'IsActive',
        'PayAmount',
        'PaymentType',
        'TransactionId',
        'cardnonce',
      ],
      own: {
        TotalAmt: 4635,
        PDate: '',
        PaymentType: 'Square',
        TransactionId: '',
        cardnonce: 'cnon:card-nonce-ok',
      },
    },
  ])(
    "$road: the order in wire key order, amounts from the seller's order",
    ({ built, keys, own }) => {
      // Comparing key arrays fixes both the set of keys and their order, which toMatchObject
      // ignores. Reordering the builder's object literal therefore fails here.
      expect(Object.keys(built)).toEqual(keys);
      expect(built).toMatchObject({
        SrNo: '',
        UserId: 7,
        Sid: 3,
        SalePercentage: 1.5,
        BPercentage: '2.5',
        SalePrice: '300000.00',
        Amt: 4500,
        ProcessingFee: 135,
        IsActive: true,
        PayAmount: 135,
        ...own,
      });
    },
  );

  // In the shared fixture the charge and the total are both 4635, so the table cannot tell which
  // one was used. A total of 4635.75 separates them.
  it('PayPal records the whole dollars charged, not the computed total', () => {
    const built = paypalPlanOrder(
      { ...ORDER, Total: 4635.75 },
      { charged: 4635, pdate: '', transactionId: 'x' },
    );
    expect(built.TotalAmt).toBe(4635);
  });
});
