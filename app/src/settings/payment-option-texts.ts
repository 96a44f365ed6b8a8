import type { PaymentOptionTexts } from './app-settings';

/** The operator's explanation under each payment option, keyed by the option's value. */
export const PAYMENT_OPTION_TEXTS: PaymentOptionTexts = {
  // Each text says what the payment screen that follows charges: the commission on the sale
  // price entered, less the option's discount, plus the 3% processing fee.
  '0': [
    "The commission owed to your agent and to the buyer's agent is deducted from the proceeds " +
      'of the sale and paid through escrow at closing.',
    'No discount applies: checkout takes the full commission of your plan on the sale price ' +
      'you enter, with a 3% processing fee, and that payment is credited against the ' +
      'commission due at closing.',
  ],
  '20': [
    'Prepay the commission of your plan on the sale price you enter: a 20% discount is ' +
      'applied at checkout, and a 3% processing fee is added.*',
    "*This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
  '30': [
    'Pay a deposit at checkout: 70% of the commission of your plan on the sale price you enter ' +
      '(a 30% discount), with a 3% processing fee. Once a sale price is set and the property ' +
      'is listed, the balance is due within 7 calendar days; an unpaid balance counts as a ' +
      'canceled order, and deposits are returned under the seller agreement.',
    "This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
};
