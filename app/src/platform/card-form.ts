import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { loadProviderScript } from './provider-script';
import { randomHex } from './random-hex';

/** One field of the card form: the slot (a class name inside the screen) and its placeholder. */
export interface CardFieldConfig {
  slot: string;
  placeholder: string;
}

export interface CardFormError {
  message: string;
}

/** What a screen gives the card form: where its fields go, how they look, what it reports. */
export interface CardFormConfig {
  /** The element that holds the four slots. */
  root: HTMLElement;
  inputClass: string;
  inputStyles: { fontSize: string }[];
  cardNumber: CardFieldConfig;
  cvv: CardFieldConfig;
  expirationDate: CardFieldConfig;
  postalCode: CardFieldConfig;
  callbacks: {
    /** Either errors or a single-use nonce. */
    cardNonceResponseReceived(errors: CardFormError[] | null, nonce: string | null): void;
    paymentFormLoaded(): void;
    /** The form cannot be shown (script not loaded, provider refused the settings). */
    paymentFormFailed(): void;
  };
}

/** A created card form. */
export interface CardFormInstance {
  build(): void;
  requestCardNonce(): void;
  destroy(): void;
}

/**
 * The card provider's hosted card form: create it with a configuration, build it into its
 * slots, ask it for a card nonce, destroy it. The app never sees the card details.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = inject(APP_SETTINGS).card;
    return settings.mode === 'simulated'
      ? new SimulatedCardForm(inject(DOCUMENT))
      : new WebPaymentsCardForm(inject(DOCUMENT), settings);
  },
})
export abstract class CardForm {
  /** Whether card payment can be offered: simulated, or configured with the provider. */
  abstract readonly available: boolean;
  /** The provider's name as the order records it; the simulated form stands in for it. */
  readonly provider = 'Square' as const;
  /** Whether a text has the shape of the provider's single-use card nonce. */
  isCardToken(token: string | null): token is string {
    return typeof token === 'string' && CARD_TOKEN_SHAPE.test(token);
  }
  abstract create(config: CardFormConfig): CardFormInstance;
}

/** The provider's card nonces begin "cnon:"; the simulated ones too. */
const CARD_TOKEN_SHAPE = /^cnon:\S+$/;

export const CARD_SCRIPT_ORIGINS = {
  production: 'https://web.squarecdn.com',
  sandbox: 'https://sandbox.web.squarecdn.com',
} as const;

/** The part of the provider's Web Payments SDK used here (window.Square). */
interface WebPaymentsSdk {
  payments(
    applicationId: string,
    locationId: string,
  ): {
    card(options: { style: Record<string, Record<string, string>> }): Promise<{
      attach(target: HTMLElement): Promise<void>;
      tokenize(): Promise<{ status: string; token?: string; errors?: { message: string }[] }>;
      destroy(): Promise<boolean>;
    }>;
  };
}

/**
 * The provider's Web Payments SDK, loaded from the provider only when an application id is
 * set. Its card element holds number, expiry, code and postal code in one frame: it is
 * attached to the card-number slot, and the other three slots stay empty.
 */
export class WebPaymentsCardForm extends CardForm {
  readonly available: boolean;

  constructor(
    private readonly document: Document,
    private readonly settings: AppSettings['card'],
  ) {
    super();
    this.available = settings.applicationId !== '' && settings.locationId !== '';
  }

  create(config: CardFormConfig): CardFormInstance {
    const origin = CARD_SCRIPT_ORIGINS[this.settings.mode === 'sandbox' ? 'sandbox' : 'production'];
    let card: Awaited<ReturnType<ReturnType<WebPaymentsSdk['payments']>['card']>> | null = null;
    let destroyed = false;
    const build = async () => {
      if (!this.available) throw new Error('card payment is not configured');
      await loadProviderScript(this.document, `${origin}/v1/square.js`, [origin]);
      const sdk = (this.document.defaultView as (Window & { Square?: WebPaymentsSdk }) | null)
        ?.Square;
      if (!sdk) throw new Error('the card form did not start');
      const made = await sdk
        .payments(this.settings.applicationId, this.settings.locationId)
        .card({ style: { input: { fontSize: config.inputStyles[0]?.fontSize ?? '15px' } } });
      const slot = config.root.querySelector<HTMLElement>(`.${config.cardNumber.slot}`);
      if (!slot || destroyed) throw new Error('the card form has no place');
      await made.attach(slot);
      card = made;
    };
    return {
      build: () => {
        build().then(
          () => config.callbacks.paymentFormLoaded(),
          () => config.callbacks.paymentFormFailed(),
        );
      },
      requestCardNonce: () => {
        if (card === null) {
          config.callbacks.cardNonceResponseReceived(
            [{ message: 'The card form is not ready.' }],
            null,
          );
          return;
        }
        card.tokenize().then(
          (result) => {
            if (result.status === 'OK' && result.token) {
              config.callbacks.cardNonceResponseReceived(null, result.token);
            } else {
              const errors = (result.errors ?? []).map((e) => ({ message: e.message }));
              config.callbacks.cardNonceResponseReceived(
                errors.length > 0 ? errors : [{ message: 'The card details are not valid.' }],
                null,
              );
            }
          },
          () =>
            config.callbacks.cardNonceResponseReceived(
              [{ message: 'The card details could not be checked.' }],
              null,
            ),
        );
      },
      destroy: () => {
        destroyed = true;
        void card?.destroy().catch(() => undefined);
        card = null;
      },
    };
  }
}

/** The simulated form's test card that the simulated provider declines. */
export const SIMULATED_DECLINED_CARD = '4000000000000002';

/**
 * A stand-in for the provider's form in the demo and in tests: four plain fields in the four
 * slots, checked as a card form would (number by its check digit, expiry, code, postal code).
 * It yields a nonce beginning "cnon:sim-", which a live server refuses; no money moves.
 */
export class SimulatedCardForm extends CardForm {
  readonly available = true;

  constructor(private readonly document: Document) {
    super();
  }

  create(config: CardFormConfig): CardFormInstance {
    const inputs: HTMLInputElement[] = [];
    const fields: [CardFieldConfig, string, string][] = [
      [config.cardNumber, 'Card number', 'cc-number'],
      [config.cvv, 'Security code', 'cc-csc'],
      [config.expirationDate, 'Expiry date', 'cc-exp'],
      [config.postalCode, 'Zip Code', 'postal-code'],
    ];
    const valueOf = (i: number) => inputs[i]?.value ?? '';
    return {
      build: () => {
        for (const [field, label, autocomplete] of fields) {
          const slot = config.root.querySelector<HTMLElement>(`.${field.slot}`);
          if (!slot) continue;
          const input = this.document.createElement('input');
          input.className = config.inputClass;
          input.placeholder = field.placeholder;
          input.setAttribute('autocomplete', autocomplete);
          input.inputMode = 'numeric';
          input.setAttribute('aria-label', label);
          input.style.fontSize = config.inputStyles[0]?.fontSize ?? '15px';
          slot.replaceChildren(input);
          inputs.push(input);
        }
        queueMicrotask(() =>
          inputs.length === fields.length
            ? config.callbacks.paymentFormLoaded()
            : config.callbacks.paymentFormFailed(),
        );
      },
      requestCardNonce: () => {
        const errors = simulatedCardErrors(
          valueOf(0),
          valueOf(1),
          valueOf(2),
          valueOf(3),
          new Date(),
        );
        queueMicrotask(() => {
          if (errors.length > 0) {
            config.callbacks.cardNonceResponseReceived(errors, null);
            return;
          }
          const declined = valueOf(0).replace(/[\s-]/g, '') === SIMULATED_DECLINED_CARD;
          config.callbacks.cardNonceResponseReceived(
            null,
            `cnon:sim-${declined ? 'declined-' : ''}${randomHex(16)}`,
          );
        });
      },
      destroy: () => {
        for (const input of inputs) input.remove();
        inputs.length = 0;
      },
    };
  }
}

/** The checks of the simulated form, in the order of its fields. */
export function simulatedCardErrors(
  number: string,
  cvv: string,
  expiry: string,
  postalCode: string,
  today: Date,
): CardFormError[] {
  const errors: CardFormError[] = [];
  const digits = number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    errors.push({ message: 'Credit card number is not valid' });
  }
  if (!/^\d{3,4}$/.test(cvv)) errors.push({ message: 'CVV is not valid' });
  if (!isFutureExpiry(expiry, today)) errors.push({ message: 'Expiration date is not valid' });
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,9}$/.test(postalCode.trim())) {
    errors.push({ message: 'Postal code is not valid' });
  }
  return errors;
}

/** The card number's check digit (Luhn). */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/YY" (or "MM/YYYY") of this month or later. */
function isFutureExpiry(text: string, today: Date): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(text.trim());
  if (!match) return false;
  const month = Number(match[1]);
  const year = match[2]!.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1;
}
