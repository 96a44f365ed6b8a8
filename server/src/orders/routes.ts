// Orders: a seller's paid order, by PayPal (record-paypal-order.ts) or by card (charge-card.ts).
import type { FastifyInstance } from 'fastify';
import { addEndpoint } from '../http/endpoint.js';
import { receiptsWithPayment } from '../receipts/send-receipt.js';
import { chargeCard } from './charge-card.js';
import { paymentsToSettle } from './payments-to-settle.js';
import { recordPaypalOrder } from './record-paypal-order.js';

// Recording a seller's order after PayPal checkout, and card charges.
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const providers = app.payments;
  const receipt = receiptsWithPayment(app);

  addEndpoint(app, '/House/CreateSellerPlan', {
    access: 'seller',
    rateLimit: { max: 20, timeWindow: '1 minute' },
    handler: ({ body, caller, request }) =>
      recordPaypalOrder(app.db, providers, caller, body, request.log, receipt),
  });

  addEndpoint(app, '/House/Charge', {
    access: 'seller',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    handler: ({ body, caller, request }) =>
      chargeCard(app.db, providers, caller, body, request.log, receipt),
  });

  // Payments to settle: for the administrator, read-only.
  addEndpoint(app, '/House/PaymentsToSettle', {
    access: 'admin',
    handler: () => paymentsToSettle(app.db, app.settings.paymentSettleAfterMinutes),
  });
}
