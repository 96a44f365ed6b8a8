import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { SETTINGS } from '../settings/settings';
import {
  CardForm,
  SimulatedCardFormOnUse,
  WebPaymentsCardForm,
  type CardFormConfig,
  type CardFormError,
} from './card-form';
import {
  SIMULATED_DECLINED_CARD,
  SimulatedCardForm,
  passesLuhn,
  simulatedCardErrors,
} from './simulated-card-form';
import { PAYMENT_SIMULATORS } from './payment-simulation';

/**
 * The class names must equal the slot names in `config()`, since a form finds its places by class
 * inside the root.
 */
function slots(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = ['sq-card-number', 'sq-cvv', 'sq-expiration-date', 'sq-postal-code']
    .map((slot) => `<div class="${slot}"></div>`)
    .join('');
  return root;
}

/**
 * Callbacks of all kinds go into one list, so a test also sees their order and any unexpected
 * extra report.
 */
function config(root: HTMLElement, reports: unknown[]): CardFormConfig {
  return {
    root,
    inputClass: 'sq-input',
    inputStyles: [{ fontSize: '15px' }],
    cardNumber: { slot: 'sq-card-number', placeholder: '•••• •••• •••• ••••' },
    cvv: { slot: 'sq-cvv', placeholder: 'CVV' },
    expirationDate: { slot: 'sq-expiration-date', placeholder: 'MM/YY' },
    postalCode: { slot: 'sq-postal-code', placeholder: 'Zip Code' },
    callbacks: {
      cardNonceResponseReceived: (errors: CardFormError[] | null, nonce: string | null) =>
        reports.push({ errors, nonce }),
      paymentFormLoaded: () => reports.push('loaded'),
      paymentFormFailed: () => reports.push('failed'),
    },
  };
}

/**
 * The forms report through microtasks and promises. A zero timer runs after those already queued,
 * so one tick is enough here.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SimulatedCardForm', () => {
  it('puts four fields with their placeholders into the slots and reports loaded', async () => {
    const root = slots();
    const reports: unknown[] = [];
    new SimulatedCardForm(document).create(config(root, reports)).build();
    await tick();
    const inputs = [...root.querySelectorAll('input')];
    expect(
      inputs.map((i) => [i.parentElement!.className, i.placeholder, i.className, i.style.fontSize]),
    ).toEqual([
      ['sq-card-number', '•••• •••• •••• ••••', 'sq-input', '15px'],
      ['sq-cvv', 'CVV', 'sq-input', '15px'],
      ['sq-expiration-date', 'MM/YY', 'sq-input', '15px'],
      ['sq-postal-code', 'Zip Code', 'sq-input', '15px'],
    ]);
    expect(reports).toEqual(['loaded']);
  });

  it.each([
    ['a good card', '4111 1111 1111 1111', /^cnon:sim-1111-[0-9a-f]{32}$/],
    ['the declined test card', SIMULATED_DECLINED_CARD, /^cnon:sim-declined-[0-9a-f]{32}$/],
  ])('yields a simulated nonce for %s', async (_label, number, nonce) => {
    const root = slots();
    const reports: { errors: unknown; nonce: string }[] = [];
    const form = new SimulatedCardForm(document).create(config(root, reports as unknown[]));
    form.build();
    const [n, cvv, exp, zip] = [...root.querySelectorAll('input')];
    n!.value = number;
    cvv!.value = '123';
    exp!.value = '12/99';
    zip!.value = '94103';
    form.requestCardNonce();
    await tick();
    expect(reports.at(-1)!.errors).toBeNull();
    expect(reports.at(-1)!.nonce).toMatch(nonce);
  });

  it('reports every wrong field as a message, in the order of the fields', () => {
    // Months count from 0 in a `Date`, so this is 5 March 2026.
    const today = new Date(2026, 2, 5);
    // The number fails its check digit, the code is one digit short and the postal code is
    // missing. The expiry is one month too early: 2026 * 12 + 2 = 24314, below 24315 for March.
    expect(simulatedCardErrors('4111 1111 1111 1112', '12', '02/26', '', today)).toEqual([
      { message: 'Credit card number is not valid' },
      { message: 'CVV is not valid' },
      { message: 'Expiration date is not valid' },
      { message: 'Postal code is not valid' },
    ]);
    // The current month still counts as valid, since 24315 is not below 24315, and a code may have
    // four digits.
    expect(simulatedCardErrors('4111111111111111', '1234', '03/26', '94103', today)).toEqual([]);
    // Month 13 is refused before the date is compared, although 2030 lies ahead. Letters and a
    // space are accepted in the postal code.
    expect(simulatedCardErrors('4111111111111111', '123', '13/30', 'SW1A 1AA', today)).toEqual([
      { message: 'Expiration date is not valid' },
    ]);
  });

  // Every second digit from the right is doubled, less 9 when above 9. For 4111111111111111 that
  // gives 8 + 22 = 30, a multiple of 10; ending in 2 it gives 31.
  it.each([
    ['4111111111111111', true],
    ['4000000000000002', true],
    ['5555555555554444', true],
    ['4111111111111112', false],
    ['1234567812345678', false],
  ])('checks the check digit of %s', (digits, valid) => {
    expect(passesLuhn(digits)).toBe(valid);
  });
});

describe('WebPaymentsCardForm', () => {
  it('is not available, and loads nothing, without an application and location id', async () => {
    const form = new WebPaymentsCardForm(document, {
      applicationId: '',
      locationId: '',
      mode: 'production',
    });
    expect(form.available).toBe(false);
    const reports: unknown[] = [];
    // An unavailable form throws before it reaches the script loader, and the rejected build
    // becomes the "failed" report.
    form.create(config(slots(), reports)).build();
    await tick();
    expect(reports).toEqual(['failed']);
    expect(document.querySelector('script[src*="squarecdn"]')).toBeNull();
  });

  // Availability is settled in the constructor, so the form need not be built to check it.
  it('is available once both are set', () => {
    const form = new WebPaymentsCardForm(document, {
      applicationId: 'sq0idp-0123456789abcdefghijkl',
      locationId: 'L0123456789AB',
      mode: 'production',
    });
    expect(form.available).toBe(true);
  });
});

describe('CardForm token shape', () => {
  // The shape asks for the prefix and at least one character after it, with no white space. Null
  // is turned away by a type check before the pattern runs.
  it.each([
    { token: 'cnon:card-nonce-ok', ok: true },
    { token: 'cnon:sim-0123abcd', ok: true },
    { token: 'cnon:', ok: false },
    { token: 'cnon:has space', ok: false },
    { token: 'tok_123', ok: false },
    { token: '', ok: false },
    { token: null, ok: false },
  ])('$token → $ok', ({ token, ok }) => {
    const form = new SimulatedCardForm(document);
    expect(form.isCardToken(token)).toBe(ok);
    expect(form.provider).toBe('Square');
  });
});

describe('CardForm for a build', () => {
  function formIn(mode: AppSettings['card']['mode'], simulators = true): CardForm {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...SETTINGS, card: { ...SETTINGS.card, mode } } },
        // A release build provides no simulators.
        simulators ? [] : { provide: PAYMENT_SIMULATORS, useValue: null },
      ],
    });
    return TestBed.inject(CardForm);
  }

  it('loads the simulated form in the simulated mode', async () => {
    const form = formIn('simulated');
    expect(form).toBeInstanceOf(SimulatedCardFormOnUse);
    expect(form.available).toBe(true);
    const root = slots();
    const reports: unknown[] = [];
    form.create(config(root, reports)).build();
    await vi.waitFor(() => expect(reports).toEqual(['loaded']));
    expect(root.querySelectorAll('input').length).toBe(4);
  });

  it.each([
    { mode: 'sandbox', simulators: true },
    { mode: 'production', simulators: true },
    { mode: 'simulated', simulators: false },
  ] as const)(
    "reaches the provider's form: $mode mode, simulators $simulators",
    ({ mode, simulators }) => {
      const form = formIn(mode, simulators);
      expect(form).toBeInstanceOf(WebPaymentsCardForm);
      // No application id is set: nothing to offer.
      expect(form.available).toBe(false);
    },
  );
});

describe('SimulatedCardFormOnUse', () => {
  function recording(log: string[]): CardForm {
    return {
      create: () => ({
        build: () => log.push('build'),
        requestCardNonce: () => log.push('nonce'),
        destroy: () => log.push('destroy'),
      }),
    } as unknown as CardForm;
  }

  it('hands the screen’s requests on in order once the form has loaded', async () => {
    const log: string[] = [];
    let loaded!: (form: CardForm) => void;
    const form = new SimulatedCardFormOnUse(() => new Promise((resolve) => (loaded = resolve)));
    const made = form.create(config(slots(), []));
    made.build();
    made.requestCardNonce();
    made.destroy();
    await tick();
    expect(log).toEqual([]);
    loaded(recording(log));
    await vi.waitFor(() => expect(log).toEqual(['build', 'nonce', 'destroy']));
  });

  it('reports a form that did not load as failed, and gives no nonce', async () => {
    const reports: unknown[] = [];
    const made = new SimulatedCardFormOnUse(async () => {
      throw new Error('offline');
    }).create(config(slots(), reports));
    made.build();
    made.requestCardNonce();
    made.destroy();
    await vi.waitFor(() =>
      expect(reports).toEqual([
        'failed',
        { errors: [{ message: 'The card form is not ready.' }], nonce: null },
      ]),
    );
  });
});
