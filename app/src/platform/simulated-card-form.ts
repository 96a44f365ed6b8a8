import {
  CardForm,
  type CardFieldConfig,
  type CardFormConfig,
  type CardFormError,
  type CardFormInstance,
} from './card-form';
import { randomHex } from './random-hex';
import { CARD_TEXTS } from './card-form-texts';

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
          const digits = valueOf(0).replace(/[\s-]/g, '');
          const declined = digits === SIMULATED_DECLINED_CARD;
          // The card's last four digits lead, as a real provider tells them with the payment.
          config.callbacks.cardNonceResponseReceived(
            null,
            `cnon:sim-${declined ? 'declined-' : `${digits.slice(-4)}-`}${randomHex(16)}`,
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
    errors.push({ message: CARD_TEXTS.cardNumberInvalid });
  }
  if (!/^\d{3,4}$/.test(cvv)) errors.push({ message: CARD_TEXTS.cvvInvalid });
  if (!isFutureExpiry(expiry, today)) errors.push({ message: CARD_TEXTS.expiryInvalid });
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,9}$/.test(postalCode.trim())) {
    errors.push({ message: CARD_TEXTS.postalCodeInvalid });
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
