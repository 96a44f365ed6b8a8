import { ENVIRONMENT_INITIALIZER, inject, type Provider } from '@angular/core';
import type { PaymentRecord } from '@dorvane/protocol';

import { System } from '../../../core/system';

// The typing, choosing and tapping helpers are the shared ones; the order screens add these.
export { blur, choose, control, tap, typeInto } from '../../../testing/form-events';

/** The visible text of an element, spaces collapsed. */
export function textOf(root: HTMLElement, selector: string): string {
  return (root.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A provider that puts an order into `System.payment` before the screen is created. */
export function withPayment(order: Partial<PaymentRecord>): Provider {
  return {
    provide: ENVIRONMENT_INITIALIZER,
    multi: true,
    useValue: () => Object.assign(inject(System).payment, order),
  };
}
