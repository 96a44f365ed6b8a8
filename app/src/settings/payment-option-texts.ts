import type { PaymentOptionTexts } from './app-settings';

/** The operator's explanation under each payment option, keyed by the option's value. */
export const PAYMENT_OPTION_TEXTS: PaymentOptionTexts = {
  '0': [
    "The commission owed to your agent and to the buyer's agent is deducted from the proceeds " +
      'of the sale and paid through escrow at closing. Nothing is due today.',
  ],
  '20': [
    'Pre-pay the commission based on the list price you choose at listing, and a 20% discount ' +
      'is applied to your order at checkout.*',
    "*This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
  '30': [
    'Pre-pay a deposit of 30% of the expected sale price. Once a sale price is set and the ' +
      'property is listed, the balance is due within 7 calendar days; an unpaid balance counts ' +
      'as a cancelled order, and deposits are returned under the seller agreement.',
    "This option covers your agent's commission only. The buyer's agent commission is deducted " +
      'from the proceeds of the sale and paid through escrow.',
  ],
};
