import { DOCUMENT, Injectable, inject } from '@angular/core';

import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { PAYMENT_SIMULATORS } from './payment-simulation';
import { loadProviderScript } from './provider-script';
import { CARD_TEXTS } from './card-form-texts';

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
    const document = inject(DOCUMENT);
    const simulators = inject(PAYMENT_SIMULATORS, { optional: true });
    // A release build has no simulators: there a simulated mode gets the provider's form,
    // which is not available without an application id.
    return settings.mode === 'simulated' && simulators
      ? new SimulatedCardFormOnUse(() => simulators.card(document))
      : new WebPaymentsCardForm(document, settings);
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
            [{ message: CARD_TEXTS.cardFormNotReady }],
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
                errors.length > 0 ? errors : [{ message: CARD_TEXTS.cardDetailsInvalid }],
                null,
              );
            }
          },
          () =>
            config.callbacks.cardNonceResponseReceived(
              [{ message: CARD_TEXTS.cardDetailsUnchecked }],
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

/**
 * The simulated form, loaded when a screen first creates one; until it has loaded, what the
 * screen asks of the form waits, in order. The simulated form is always available.
 */
export class SimulatedCardFormOnUse extends CardForm {
  readonly available = true;

  constructor(private readonly load: () => Promise<CardForm>) {
    super();
  }

  create(config: CardFormConfig): CardFormInstance {
    const made = this.load().then((form) => form.create(config));
    return {
      build: () => {
        made.then(
          (form) => form.build(),
          () => config.callbacks.paymentFormFailed(),
        );
      },
      requestCardNonce: () => {
        made.then(
          (form) => form.requestCardNonce(),
          () =>
            config.callbacks.cardNonceResponseReceived(
              [{ message: CARD_TEXTS.cardFormNotReady }],
              null,
            ),
        );
      },
      destroy: () => {
        made.then(
          (form) => form.destroy(),
          () => undefined,
        );
      },
    };
  }
}
