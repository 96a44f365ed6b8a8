import type { PaymentOptionTexts } from './app-settings';

/** The operator's explanation under each payment option, keyed by the option's value. */
export const PAYMENT_OPTION_TEXTS: PaymentOptionTexts = {
  // Each text says what the payment screen that follows charges: the commission on the sale
  // price entered, less the option's discount, plus the 3% processing fee.
  '0': [
    'The full commission of your plan on the sale price you enter is charged at checkout, ' +
      'with a 3% processing fee.',
    "The buyer's agent commission is deducted from the proceeds of the sale and paid through " +
      'escrow at closing.',
  ],
  '20': [
    'Pre-pay the commission of your plan on the sale price you enter: a 20% discount is ' +
      'applied at checkout, and a 3% processing fee is added.*',
    "*This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
  '30': [
    'Pay a deposit at checkout: 70% of the commission of your plan on the sale price you enter ' +
      '(a 30% discount), with a 3% processing fee. Once a sale price is set and the property ' +
      'is listed, the balance is due within 7 calendar days; an unpaid balance counts as a ' +
      'cancelled order, and deposits are returned under the seller agreement.',
    "This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
};
