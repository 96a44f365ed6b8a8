import { PAYMENT_OPTIONS, type DiscountValue } from '@dorvane/protocol';

/** The keys of each payment option's label and of the paragraphs that explain it. */
const OPTION_KEYS: Readonly<Record<DiscountValue, { label: string; paragraphs: string[] }>> = {
  '0': {
    label: 'orders.options.proceeds.label',
    paragraphs: ['orders.options.proceeds.first', 'orders.options.proceeds.second'],
  },
  '20': {
    label: 'orders.options.prePaid.label',
    paragraphs: ['orders.options.prePaid.first', 'orders.options.prePaid.second'],
  },
  '30': {
    label: 'orders.options.deposit.label',
    paragraphs: ['orders.options.deposit.first', 'orders.options.deposit.second'],
  },
};

export function paymentOptionKeys(value: DiscountValue): { label: string; paragraphs: string[] } {
  return OPTION_KEYS[value];
}

/**
 * The label key of a payment option that the server named in the words of the options (a
 * receipt's, a bought plan's); undefined for any other text, which is shown as it came.
 */
export function paymentOptionKeyOf(label: string): string | undefined {
  const option = PAYMENT_OPTIONS.find((o) => o.label === label);
  return option === undefined ? undefined : OPTION_KEYS[option.value].label;
}
