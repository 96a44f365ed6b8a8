import { paymentMethodText, type Language } from '@dorvane/protocol';
import { t } from '../i18n/translate.js';

/** How a plan was paid, in the language: "PayPal", "Card ending 1111" or "Card". */
export function paidWithText(
  provider: string,
  cardLast4: string | null,
  language: Language = 'en',
): string {
  if (language === 'en' || provider !== 'Square') return paymentMethodText(provider, cardLast4);
  return cardLast4 !== null && /^\d{4}$/.test(cardLast4)
    ? t(language, 'receipt.cardEnding', { last4: cardLast4 })
    : t(language, 'receipt.card');
}
