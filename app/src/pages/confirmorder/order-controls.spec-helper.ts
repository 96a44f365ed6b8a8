import { ENVIRONMENT_INITIALIZER, inject, type Provider } from '@angular/core';
import type { PaymentRecord } from '@dorvane/protocol';

import { System } from '../../services/system';

/** Drives the Ionic controls of the order screens in tests, as tapping and typing would. */
export function control(root: HTMLElement, selector: string): HTMLElement & { value?: unknown } {
  const found = root.querySelector<HTMLElement & { value?: unknown }>(selector);
  if (!found) throw new Error(`no control ${selector}`);
  return found;
}

export function typeInto(root: HTMLElement, selector: string, value: string): void {
  const el = control(root, selector);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

export function choose(root: HTMLElement, selector: string, value: string): void {
  const el = control(root, selector);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

export function blur(root: HTMLElement, selector: string): void {
  control(root, selector).dispatchEvent(new CustomEvent('ionBlur'));
}

/** Taps the ion-button whose text is `text`. */
export function tap(root: HTMLElement, text: string): void {
  const button = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => (b.textContent ?? '').trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}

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
