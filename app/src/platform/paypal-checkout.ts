import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { dialogButton, openCheckoutDialog } from './checkout-dialog';
import { loadProviderScript } from './provider-script';
import { PAYMENT_SIMULATORS } from './payment-simulation';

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
  useFactory: () => {
    const document = inject(DOCUMENT);
    const simulators = inject(PAYMENT_SIMULATORS, { optional: true });
    // A release build has no simulators: there a simulated mode gets PayPal, which refuses
    // to start without a client id.
    return inject(APP_SETTINGS).paypal.mode === 'simulated' && simulators
      ? new PayPalCheckoutOnUse(() => simulators.paypal(document))
      : new PayPalJsCheckout(document);
  },
})
export abstract class PayPalCheckout {
  abstract init(clientIds: PayPalClientIds): Promise<void>;
  abstract prepareToRender(environment: PayPalEnvironment, configuration: object): Promise<void>;
  abstract renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome>;
}

/** PayPal refuses a payment below one dollar. */
export function isPayable(payment: PayPalPayment): boolean {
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

/** A checkout loaded when it is first used; each step waits for it, a failed load is retried. */
export class PayPalCheckoutOnUse extends PayPalCheckout {
  private loaded: Promise<PayPalCheckout> | null = null;

  constructor(private readonly load: () => Promise<PayPalCheckout>) {
    super();
  }

  private checkout(): Promise<PayPalCheckout> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  async init(clientIds: PayPalClientIds): Promise<void> {
    return (await this.checkout()).init(clientIds);
  }

  async prepareToRender(environment: PayPalEnvironment, configuration: object): Promise<void> {
    return (await this.checkout()).prepareToRender(environment, configuration);
  }

  async renderSinglePaymentUI(payment: PayPalPayment): Promise<PayPalOutcome> {
    return (await this.checkout()).renderSinglePaymentUI(payment);
  }
}
