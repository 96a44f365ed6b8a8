import { formatCalendarDate } from './calendar-date.js';

/** The refund terms in words, made from the number of days and the rule about published listings. */
export function refundTermsText(days: number, afterPublished: boolean): string {
  if (days <= 0) return 'Not refundable';
  const span = days === 1 ? '1 day' : `${days} days`;
  return afterPublished
    ? `Refundable within ${span}`
    : `Refundable within ${span} if the listing is not yet published`;
}

/** The last moment a refund may be asked: `days` whole days after buying; null when none may. */
export function refundUntil(boughtAt: Date, days: number): Date | null {
  return days <= 0 ? null : new Date(boughtAt.getTime() + days * 24 * 60 * 60 * 1000);
}

/** The last day of the terms as readers see it ("Jan 10, 2027"); empty when there is none. */
export function refundLastDayText(untilIso: string | null): string {
  return untilIso === null ? '' : formatCalendarDate(untilIso);
}

/**
 * A receipt's number: the year bought and the plan's id, so two receipts never share one and a
 * seller can read it out on the phone ("DV-2027-000042").
 */
export function receiptNumber(sellerPlanId: number, boughtAtIso: string): string {
  const year = /^\d{4}/.exec(boughtAtIso)?.[0] ?? '0000';
  return `DV-${year}-${String(sellerPlanId).padStart(6, '0')}`;
}

/** How a plan was paid, in words: "PayPal", "Card ending 1111", or "Card" when the digits are unknown. */
export function paymentMethodText(provider: string, cardLast4: string | null): string {
  if (provider === 'Paypal') return 'PayPal';
  if (provider === 'Square')
    return cardLast4 !== null && /^\d{4}$/.test(cardLast4) ? `Card ending ${cardLast4}` : 'Card';
  return provider;
}
