import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const PLANS_TEXTS = registerTexts('plans', en, { es: () => import('./es.json') });

/** The English table, for the texts that other code names by their words. */
export const PLANS_ENGLISH = en;
