import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const ORDERS_TEXTS = registerTexts('orders', en, { es: () => import('./es.json') });

/** The English table, for the texts that other code names by their words. */
export const ORDERS_ENGLISH = en;
