/** The three ways of paying, in screen order; the value becomes the order's `Discount`. */
export const PAYMENT_OPTIONS = [
  { label: 'Pay from Proceeds of Sale', value: '0' },
  { label: 'Basic Plan Pre-Paid Flat Rate', value: '20' },
  { label: 'Flat Rate with Deposit', value: '30' },
] as const;

export type DiscountValue = (typeof PAYMENT_OPTIONS)[number]['value'];

export function paymentOptionLabel(discount: string | number | null | undefined): string {
  const found = PAYMENT_OPTIONS.find((o) => o.value === String(discount ?? ''));
  return found ? found.label : '';
}

export function isDiscountValue(value: unknown): value is DiscountValue {
  return PAYMENT_OPTIONS.some((o) => o.value === value);
}
