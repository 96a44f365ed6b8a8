import type { Provider } from '@angular/core';

import { PAYMENT_SIMULATORS } from './payment-simulation';

/**
 * The development and demo builds' simulated payment providers, loaded on first use. The
 * release build replaces this file by `payment-simulators.release.ts` (see angular.json), so
 * that none of their code ships.
 */
export function providePaymentSimulators(): Provider[] {
  return [
    {
      provide: PAYMENT_SIMULATORS,
      useValue: {
        paypal: async (document: Document) =>
          new (await import('./simulated-paypal-checkout')).SimulatedPayPalCheckout(document),
        card: async (document: Document) =>
          new (await import('./simulated-card-form')).SimulatedCardForm(document),
      },
    },
  ];
}
