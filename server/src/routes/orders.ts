import type { FastifyInstance } from 'fastify';
import { addEndpoint } from '../http/endpoint.js';
import { chargeCard } from '../payments/charge-card.js';
import { createPaymentProviders } from '../payments/payment-providers.js';
import { recordPaypalOrder } from '../payments/record-paypal-order.js';

// Recording a seller's order after PayPal checkout, and card charges.
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const providers = createPaymentProviders(app.settings);

  addEndpoint(app, '/House/CreateSellerPlan', {
    access: 'seller',
    rateLimit: { max: 20, timeWindow: '1 minute' },
    handler: ({ body, caller, request }) =>
      recordPaypalOrder(app.db, providers, caller, body, request.log),
  });

  addEndpoint(app, '/House/Charge', {
    access: 'seller',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    handler: ({ body, caller, request }) =>
      chargeCard(app.db, providers, caller, body, request.log),
  });
}
