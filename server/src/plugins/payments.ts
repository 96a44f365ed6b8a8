import fp from 'fastify-plugin';
import { createPaymentProviders } from '../payments/payment-providers.js';

/** The payment providers (PayPal and the card provider, real or simulated) of the settings. */
export default fp(
  async (app) => {
    app.decorate('payments', createPaymentProviders(app.settings, { log: app.log }));
  },
  { name: 'payments', dependencies: ['settings'] },
);
