import fp from 'fastify-plugin';
import { PaymentSettler } from '../orders/payment-settler.js';
import { receiptsWithPayment } from '../receipts/send-receipt.js';

/** Settles open payments at start and every few minutes; stopped before the database closes. */
export default fp(
  async (app) => {
    const settler = new PaymentSettler(
      app.db,
      app.payments,
      app.log,
      app.settings.paymentSettleEveryMinutes,
      app.settings.paymentSettleAfterMinutes,
      // A plan recorded by a later settlement gets its receipt as well.
      receiptsWithPayment(app),
    );
    app.decorate('paymentSettler', settler);
    app.addHook('onReady', async () => settler.start());
    app.addHook('preClose', async () => {
      await settler.stop();
    });
  },
  { name: 'payment-settler', dependencies: ['db', 'payments', 'settings', 'mail-outbox'] },
);
