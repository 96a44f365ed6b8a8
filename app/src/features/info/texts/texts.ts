import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const INFO_TEXTS = registerTexts('info', en, { es: () => import('./es.json') });

/** The FAQ's entries in the order shown; each names its question and answer in the tables. */
export const FAQ_ENTRY_NAMES = Object.keys(en.faq.entries);
