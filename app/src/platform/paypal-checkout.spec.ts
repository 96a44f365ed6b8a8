/*
 * Checks the PayPal checkouts and the provider script loader against the test page's document,
 * without reaching PayPal. The simulated checkout is driven through its real dialog, while the
 * SDK-backed one is only constructed or led into a refusal. One group goes through dependency
 * injection to see which implementation the settings and simulators select, and another uses a
 * mocked loader to follow loading and retrying. The tests share one document, so a dialog or
 * script left behind by one would be seen by the next.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { SETTINGS } from '../settings/settings';
import { PayPalCheckout, PayPalCheckoutOnUse, PayPalJsCheckout } from './paypal-checkout';
import { PAYMENT_SIMULATORS } from './payment-simulation';
import { loadProviderScript } from './provider-script';
import { SIMULATED_CHECKOUT_HEADING, SimulatedPayPalCheckout } from './simulated-paypal-checkout';

/**
 * The amount "3" passes `isPayable`, as 3 >= 1. `as const` keeps the literal types that
 * `PayPalPayment` demands for currency and intent.
 */
const PAYMENT = {
  amount: '3',
  currency: 'USD',
  shortDescription: 'Description',
  intent: 'sale',
} as const;

/**
 * Throws rather than returning null, so a missing button fails the test by its label.
 */
function dialogButtonNamed(label: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

describe('SimulatedPayPalCheckout', () => {
  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  // `prepareToRender` must have run, or `renderSinglePaymentUI` rejects whatever the amount is.
  async function prepared(): Promise<SimulatedPayPalCheckout> {
    const checkout = new SimulatedPayPalCheckout(document);
    await checkout.init();
    await checkout.prepareToRender();
    return checkout;
  }

  it('shows a labelled dialog and yields an id beginning "SIM-" on "Pay"', async () => {
    // The promise is held, not awaited: it settles only after a button is pressed. The dialog is
    // built synchronously, so it can be queried on the next line.
    const outcome = (await prepared()).renderSinglePaymentUI(PAYMENT);
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('h2')?.textContent).toBe(SIMULATED_CHECKOUT_HEADING);
    expect(dialog.textContent).toContain('Description: 3 USD');
    dialogButtonNamed('Pay').click();
    const { response } = await outcome;
    // `randomHex(16)` turns 16 bytes into two digits each, hence 32.
    expect(response.id).toMatch(/^SIM-[0-9a-f]{32}$/);
    expect(document.querySelector('dialog')).toBeNull();
  });

  // A browser fires `cancel` on a modal dialog when Escape is pressed, so the dispatched event
  // stands for the key. Both closers look up their element only when called, once the dialog is
  // open.
  it.each([
    ['"Cancel"', () => dialogButtonNamed('Cancel').click()],
    ['Escape', () => document.querySelector('dialog')!.dispatchEvent(new Event('cancel'))],
  ])('rejects when closed by %s', async (_label, close) => {
    const outcome = (await prepared()).renderSinglePaymentUI(PAYMENT);
    close();
    await expect(outcome).rejects.toThrow();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('refuses less than a dollar, as PayPal does, without showing anything', async () => {
    // The checkout is prepared first, so the amount alone causes the refusal: 0 is below 1, and
    // that check comes before the dialog is opened.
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
    // One id is enough for `init`, so the rejection has to come from `prepareToRender`, which
    // checks the chosen environment's id before requesting the script.
    await checkout.init({
      PayPalEnvironmentProduction: '',
      PayPalEnvironmentSandbox: 'AbCdEf0123456789-_xyz',
    });
    await expect(checkout.prepareToRender('PayPalEnvironmentProduction')).rejects.toThrow();
    expect(document.querySelector('script[src*="paypal"]')).toBeNull();
  });
});

describe('loadProviderScript', () => {
  // Each case stops at a different check: the origin list, the https requirement, and `new URL`,
  // which throws on a relative address without a base.
  it.each([
    ['another origin', 'https://evil.example/sdk.js'],
    ['plain http', 'http://www.paypal.com/sdk/js'],
    ['not an address', 'sdk.js'],
  ])('refuses %s', async (_label, src) => {
    await expect(loadProviderScript(document, src, ['https://www.paypal.com'])).rejects.toThrow();
    expect(document.querySelectorAll('script').length).toBe(0);
  });
});

describe('PayPalCheckout for a build', () => {
  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  function checkoutIn(mode: AppSettings['paypal']['mode'], simulators = true): PayPalCheckout {
    // With simulators on, the empty array adds no provider and the token keeps its default; null
    // overrides it. This must be configured before `inject`, which runs the factory that reads
    // both tokens.
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...SETTINGS, paypal: { ...SETTINGS.paypal, mode } } },
        // A release build provides no simulators.
        simulators ? [] : { provide: PAYMENT_SIMULATORS, useValue: null },
      ],
    });
    return TestBed.inject(PayPalCheckout);
  }

  it('loads the simulated checkout in the simulated mode', async () => {
    const checkout = checkoutIn('simulated');
    expect(checkout).toBeInstanceOf(PayPalCheckoutOnUse);
    await checkout.init({ PayPalEnvironmentProduction: '', PayPalEnvironmentSandbox: '' });
    await checkout.prepareToRender('PayPalEnvironmentSandbox', {});
    const outcome = checkout.renderSinglePaymentUI(PAYMENT);
    // `PayPalCheckoutOnUse` awaits the loaded checkout before rendering, so the dialog appears
    // later than the call, unlike with the direct simulator.
    await vi.waitFor(() => expect(document.querySelector('dialog h2')).not.toBeNull());
    expect(document.querySelector('dialog h2')?.textContent).toBe(SIMULATED_CHECKOUT_HEADING);
    dialogButtonNamed('Pay').click();
    expect((await outcome).response.id).toMatch(/^SIM-/);
  });

  it.each([
    { mode: 'sandbox', simulators: true },
    { mode: 'production', simulators: true },
    { mode: 'simulated', simulators: false },
  ] as const)(
    'reaches PayPal itself: $mode mode, simulators $simulators',
    ({ mode, simulators }) => {
      expect(checkoutIn(mode, simulators)).toBeInstanceOf(PayPalJsCheckout);
    },
  );
});

describe('PayPalCheckoutOnUse', () => {
  it('loads the checkout once for all steps, and again after a failed load', async () => {
    const real = {
      init: vi.fn(async () => undefined),
      prepareToRender: vi.fn(async () => undefined),
      renderSinglePaymentUI: vi.fn(async () => ({ response: { id: 'X', state: 'approved' } })),
    } as unknown as PayPalCheckout;
    const load = vi
      .fn<() => Promise<PayPalCheckout>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const checkout = new PayPalCheckoutOnUse(load);
    const ids = { PayPalEnvironmentProduction: 'a', PayPalEnvironmentSandbox: 'b' };

    // The failed load clears the remembered promise, so the next `init` loads again and the later
    // steps reuse that result: one failure plus one success makes the two calls expected below.
    await expect(checkout.init(ids)).rejects.toThrow('offline');
    await checkout.init(ids);
    await checkout.prepareToRender('PayPalEnvironmentSandbox', { shop: 1 });
    expect(await checkout.renderSinglePaymentUI(PAYMENT)).toEqual({
      response: { id: 'X', state: 'approved' },
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.init).toHaveBeenCalledWith(ids);
    expect(real.prepareToRender).toHaveBeenCalledWith('PayPalEnvironmentSandbox', { shop: 1 });
    expect(real.renderSinglePaymentUI).toHaveBeenCalledWith(PAYMENT);
  });
});
