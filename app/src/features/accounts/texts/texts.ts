import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const ACCOUNTS_TEXTS = registerTexts('accounts', en, { es: () => import('./es.json') });

/**
 * The English of the texts that these screens hand to a toast as they are: the server's known
 * refusals, and the screens' own fallbacks, which other screens show too. A toast shows them in
 * the current language through the table's `known` group.
 */
export const ACCOUNTS_KNOWN = en.known;
