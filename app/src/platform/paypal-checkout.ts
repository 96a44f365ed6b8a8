import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { dialogButton, openCheckoutDialog } from './checkout-dialog';
import { loadProviderScript } from './provider-script';
import { randomHex } from './random-hex';

/** The two client identifiers that PayPal issues to the operator. */
export interface PayPalClientIds {
  PayPalEnvironmentProduction: string;
  PayPalEnvironmentSandbox: string;
}

export type PayPalEnvironment = keyof PayPalClientIds;

/** One payment for the single-payment screen. */
export interface PayPalPayment {
  /** Decimal text, e.g. "3". */
  amount: string;
  currency: 'USD';
  shortDescription: string;
  intent: 'sale';
}

/** A completed checkout: `response.id` is the PayPal payment's identifier. */
export interface PayPalOutcome {
  response: { id: string; state: string };
}

/**
 * PayPal's checkout in three steps: initialise with the client ids, prepare an environment,
 * present one payment. Each step rejects when it fails; the last one also when the seller
 * closes the checkout without paying.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(APP_SETTINGS).paypal.mode === 'simulated'
      ? new SimulatedPayPalCheckout(inject(DOCUMENT))
      : new PayPalJsCheckout(inject(DOCUMENT)),
})
export abstract class PayPalCheckout {
  abstract init(clientIds: PayPalClientIds): Promise<void>;
  abstract prepareToRender(environment: PayPalEnvironment, configuration: object): Promise<void>;
  abstract renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome>;
}

/** PayPal refuses a payment below one dollar. */
function isPayable(payment: PayPalPayment): boolean {
  return Number(payment.amount) >= 1;
}

export const PAYPAL_SCRIPT_ORIGIN = 'https://www.paypal.com';

/** The part of PayPal's JS SDK used here (window.paypal). */
interface PayPalSdk {
  Buttons(options: {
    createOrder(
      data: unknown,
      actions: { order: { create(order: unknown): Promise<string> } },
    ): Promise<string>;
    onApprove(
      data: { orderID: string },
      actions: { order: { capture(): Promise<{ id?: string; status?: string }> } },
    ): Promise<void>;
    onCancel(): void;
    onError(error: unknown): void;
  }): { render(container: HTMLElement): Promise<void>; close?(): Promise<void> };
}

/**
 * PayPal's JS SDK, loaded from PayPal with the client id of the prepared environment (the id
 * decides between live and sandbox). Its buttons appear in a modal dialog; the order is
 * captured on approval, so the id handed on belongs to money already taken.
 */
export class PayPalJsCheckout extends PayPalCheckout {
  private ids: PayPalClientIds | null = null;
  private sdk: PayPalSdk | null = null;

  constructor(private readonly document: Document) {
    super();
  }

  async init(clientIds: PayPalClientIds): Promise<void> {
    if (clientIds.PayPalEnvironmentProduction === '' && clientIds.PayPalEnvironmentSandbox === '') {
      throw new Error('no PayPal client id is set');
    }
    this.ids = clientIds;
  }

  async prepareToRender(environment: PayPalEnvironment): Promise<void> {
    const clientId = this.ids?.[environment] ?? '';
    if (!/^[A-Za-z0-9_-]{10,}$/.test(clientId)) throw new Error(`no client id for ${environment}`);
    const query = new URLSearchParams({
      'client-id': clientId,
      currency: 'USD',
      intent: 'capture',
      components: 'buttons',
    });
    await loadProviderScript(this.document, `${PAYPAL_SCRIPT_ORIGIN}/sdk/js?${query}`, [
      PAYPAL_SCRIPT_ORIGIN,
    ]);
    const sdk = (this.document.defaultView as (Window & { paypal?: PayPalSdk }) | null)?.paypal;
    if (!sdk) throw new Error('PayPal did not start');
    this.sdk = sdk;
  }

  renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome> {
    const sdk = this.sdk;
    if (sdk === null || !isPayable(payment)) return Promise.reject(new Error('not payable'));
    return new Promise<PayPalOutcome>((resolve, reject) => {
      const dialog = openCheckoutDialog(this.document, 'PayPal', () =>
        reject(new Error('closed without paying')),
      );
      const container = this.document.createElement('div');
      const cancel = dialogButton(this.document, 'Cancel', false, () => {
        dialog.close();
        reject(new Error('closed without paying'));
      });
      dialog.body.append(container, cancel);
      // "sale" of the mobile SDK: an order captured at once (intent CAPTURE of the Orders API).
      sdk
        .Buttons({
          createOrder: (_data, actions) =>
            actions.order.create({
              intent: 'CAPTURE',
              purchase_units: [
                {
                  amount: { currency_code: payment.currency, value: payment.amount },
                  description: payment.shortDescription,
                },
              ],
            }),
          onApprove: async (data, actions) => {
            try {
              const captured = await actions.order.capture();
              dialog.close();
              resolve({ response: { id: captured.id ?? data.orderID, state: 'approved' } });
            } catch (error) {
              dialog.close();
              reject(error);
            }
          },
          onCancel: () => {
            dialog.close();
            reject(new Error('closed without paying'));
          },
          onError: (error) => {
            dialog.close();
            reject(error);
          },
        })
        .render(container)
        .catch((error: unknown) => {
          dialog.close();
          reject(error);
        });
    });
  }
}

export const SIMULATED_CHECKOUT_HEADING = 'Simulated PayPal checkout — no money moves';

/**
 * A stand-in for PayPal in the demo and in tests: a dialog that says plainly that no money
 * moves, with "Pay" and "Cancel". "Pay" yields an id beginning "SIM-", which a live server
 * refuses.
 */
export class SimulatedPayPalCheckout extends PayPalCheckout {
  private prepared = false;

  constructor(private readonly document: Document) {
    super();
  }

  async init(): Promise<void> {}

  async prepareToRender(): Promise<void> {
    this.prepared = true;
  }

  renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome> {
    if (!this.prepared || !isPayable(payment)) return Promise.reject(new Error('not payable'));
    return new Promise<PayPalOutcome>((resolve, reject) => {
      const dialog = openCheckoutDialog(this.document, SIMULATED_CHECKOUT_HEADING, () =>
        reject(new Error('closed without paying')),
      );
      const line = this.document.createElement('p');
      line.textContent = `${payment.shortDescription}: ${payment.amount} ${payment.currency}`;
      const pay = dialogButton(this.document, 'Pay', true, () => {
        dialog.close();
        resolve({ response: { id: `SIM-${randomHex(16)}`, state: 'approved' } });
      });
      const cancel = dialogButton(this.document, 'Cancel', false, () => {
        dialog.close();
        reject(new Error('closed without paying'));
      });
      dialog.body.append(line, pay, cancel);
      pay.focus();
    });
  }
}
