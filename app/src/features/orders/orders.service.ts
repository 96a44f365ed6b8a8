// Orders: order confirmation, payment option, PayPal and card payment, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  CardChargeRecord,
  PaymentToSettleRecord,
  PlanRefundRecord,
  ReceiptRecord,
  RefundDecisionInput,
  RefundTermsRecord,
  RefundToDecideRecord,
  SellerPlanOrder,
  ServerId,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The paid plan: recorded after a PayPal checkout, or charged by card through the server. */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly api = inject(Api);

  recordPayPalOrder(order: SellerPlanOrder): Promise<unknown> {
    return this.api.post('/House/CreateSellerPlan', order);
  }

  /** The server charges the card nonce; the answer is a text saying how it went. */
  chargeCard(charge: CardChargeRecord): Promise<string> {
    return this.api.post('/House/Charge', charge);
  }

  /** For the administrator: payments whose outcome is not recorded yet. */
  paymentsToSettle(): Promise<PaymentToSettleRecord[]> {
    return this.api.post('/House/PaymentsToSettle', []);
  }

  /** The operator's refund terms, shown before paying. */
  refundTerms(): Promise<RefundTermsRecord> {
    return this.api.post('/House/RefundTerms', []);
  }

  /** A bought plan's receipt; null: the caller's newest plan (the one just paid for). */
  receipt(srno: ServerId | null): Promise<ReceiptRecord> {
    return this.api.post('/House/SellerPlanReceipt', [srno]);
  }

  /** Where each of the caller's bought plans stands with its refund. */
  planRefunds(): Promise<PlanRefundRecord[]> {
    return this.api.post('/House/PlanRefundList', []);
  }

  askRefund(srno: ServerId): Promise<PlanRefundRecord> {
    return this.api.post('/House/AskRefund', [srno]);
  }

  /** For the administrator: the refunds sellers asked for, and the decision on one. */
  refundsToDecide(): Promise<RefundToDecideRecord[]> {
    return this.api.post('/House/RefundsToDecide', []);
  }

  decideRefund(decision: RefundDecisionInput): Promise<RefundToDecideRecord[]> {
    return this.api.post('/House/DecideRefund', decision);
  }
}
