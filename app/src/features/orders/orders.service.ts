// Orders: order confirmation, payment option, PayPal and card payment, and their server calls.
import { Injectable, inject } from '@angular/core';
import type { CardChargeRecord, PaymentToSettleRecord, SellerPlanOrder } from '@dorvane/protocol';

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
}
