import en from '../core/i18n/texts/en.json';

/**
 * The card forms' own refusals in English, as the root tables know them: a payment screen
 * shows each in the app's language, and a provider's words it does not know as they come.
 */
export const CARD_TEXTS = en.known;
