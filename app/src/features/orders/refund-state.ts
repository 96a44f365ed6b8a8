import type { PlanRefundRecord } from '@dorvane/protocol';

/** Where a plan's refund stands, in the seller's words; empty when none was asked. */
export function refundStateText(refund: PlanRefundRecord): string {
  const note = refund.Note === '' ? '' : ` Note: ${refund.Note}`;
  switch (refund.State) {
    case 'asked':
      return 'Refund asked for: waiting for the decision.';
    case 'refunded':
      return `Refunded.${note}`;
    case 'declined':
      return `Refund declined.${note}`;
    default:
      return '';
  }
}
