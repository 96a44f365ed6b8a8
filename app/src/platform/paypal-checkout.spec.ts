/*
 * Exercises the checkout's steps, init, prepare and present, on the simulated dialog, and the
 * refusals of the real one before its script loads. The dialog tests start a payment, press a
 * button or send an event, then await the outcome. The last group expects `loadProviderScript` to
 * reject unsuitable addresses and add no script.
 */
import {
  PayPalJsCheckout,
  SIMULATED_CHECKOUT_HEADING,
  SimulatedPayPalCheckout,
} from './paypal-checkout';
import { loadProviderScript } from './provider-script';

const PAYMENT = {
  amount: '3',
  currency: 'USD',
  shortDescription: 'Description',
  intent: 'sale',
} as const;

function dialogButtonNamed(label: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

describe('SimulatedPayPalCheckout', () => {
  // A dialog left by a failed test would otherwise be found first by the next test's document-wide
  // queries.
  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  async function prepared(): Promise<SimulatedPayPalCheckout> {
    const checkout = new SimulatedPayPalCheckout(document);
    await checkout.init();
    await checkout.prepareToRender();
    return checkout;
  }

  it('shows a labelled dialog and yields an id beginning "SIM-" on "Pay"', async () => {
    // Not awaited here: the promise settles only after a click, while the dialog is already in the
    // document when the call returns.
    const outcome = (await prepared()).renderSinglePaymentUI(PAYMENT);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('h2')?.textContent).toBe(SIMULATED_CHECKOUT_HEADING);
    expect(dialog.textContent).toContain('Description: 3 USD');
    dialogButtonNamed('Pay').click();
    const { response } = await outcome;
    // The 16 passed to `randomHex` must come out as 32 hex digits.
    expect(response.id).toMatch(/^SIM-[0-9a-f]{32}$/);
    expect(document.querySelector('dialog')).toBeNull();
  });

  // A browser turns Escape into a `cancel` event on a modal dialog, so the second row sends that
  // event itself.
  it.each([
    ['"Cancel"', () => dialogButtonNamed('Cancel').click()],
    ['Escape', () => document.querySelector('dialog')!.dispatchEvent(new Event('cancel'))],
  ])('rejects when closed by %s', async (_label, close) => {
    const outcome = (await prepared()).renderSinglePaymentUI(PAYMENT);
    close();
    await expect(outcome).rejects.toThrow();
    expect(document.querySelector('dialog')).toBeNull();
  });

  // `Number('0') >= 1` is false, so the call rejects before a dialog is opened.
  it('refuses less than a dollar, as PayPal does, without showing anything', async () => {
    await expect(
      (await prepared()).renderSinglePaymentUI({ ...PAYMENT, amount: '0' }),
    ).rejects.toThrow();
    expect(document.querySelector('dialog')).toBeNull();
  });
});

describe('PayPalJsCheckout', () => {
  it('fails to initialise without any client id', async () => {
    const checkout = new PayPalJsCheckout(document);
    await expect(
      checkout.init({ PayPalEnvironmentProduction: '', PayPalEnvironmentSandbox: '' }),
    ).rejects.toThrow();
  });

  it('fails to prepare an environment whose client id is missing, loading no script', async () => {
    const checkout = new PayPalJsCheckout(document);
    // One non-empty id is enough for `init`; the empty production id fails only in
    // `prepareToRender`, before a script is requested.
    await checkout.init({
      PayPalEnvironmentProduction: '',
      PayPalEnvironmentSandbox: 'AbCdEf0123456789-_xyz',
    });
    await expect(checkout.prepareToRender('PayPalEnvironmentProduction')).rejects.toThrow();
    expect(document.querySelector('script[src*="paypal"]')).toBeNull();
  });
});

describe('loadProviderScript', () => {
  it.each([
    ['another origin', 'https://evil.example/sdk.js'],
    ['plain http', 'http://www.paypal.com/sdk/js'],
    ['not an address', 'sdk.js'],
  ])('refuses %s', async (_label, src) => {
    await expect(loadProviderScript(document, src, ['https://www.paypal.com'])).rejects.toThrow();
    // Counts every script in the document, so none may be there beforehand.
    expect(document.querySelectorAll('script').length).toBe(0);
  });
});
