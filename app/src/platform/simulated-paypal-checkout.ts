import { dialogButton, openCheckoutDialog } from './checkout-dialog';
import {
  PayPalCheckout,
  isPayable,
  type PayPalOutcome,
  type PayPalPayment,
} from './paypal-checkout';
import { randomHex } from './random-hex';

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
