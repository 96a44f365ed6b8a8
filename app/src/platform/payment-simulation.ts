import { InjectionToken } from '@angular/core';

import type { CardForm } from './card-form';
import type { PayPalCheckout } from './paypal-checkout';

/** Makes the simulated payment providers, each loading its code when it is first made. */
export interface PaymentSimulators {
  paypal(document: Document): Promise<PayPalCheckout>;
  card(document: Document): Promise<CardForm>;
}

/**
 * The simulators of a build that has them (development and demo: `providePaymentSimulators()`
 * of `payment-simulators.ts`); a release build provides none.
 */
export const PAYMENT_SIMULATORS = new InjectionToken<PaymentSimulators>('PaymentSimulators');
