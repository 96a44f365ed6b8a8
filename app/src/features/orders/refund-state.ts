import type { PlanRefundRecord } from '@dorvane/protocol';

import type { TextRef } from './text-ref';

/** Where a plan's refund stands, in the seller's words; null when none was asked. */
export function refundStateText(refund: PlanRefundRecord): TextRef | null {
  const noted = refund.Note === '' ? '' : 'Note';
  switch (refund.State) {
    case 'asked':
      return { key: 'orders.refundState.asked' };
    case 'refunded':
      return { key: `orders.refundState.refunded${noted}`, params: { note: refund.Note } };
    case 'declined':
      return { key: `orders.refundState.declined${noted}`, params: { note: refund.Note } };
    default:
      return null;
  }
}
