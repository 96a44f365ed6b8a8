import type { Provider } from '@angular/core';

/** The release build's stand-in for `payment-simulators.ts`: real money, no simulators. */
export function providePaymentSimulators(): Provider[] {
  return [];
}
