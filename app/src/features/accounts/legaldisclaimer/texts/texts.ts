import { registerTexts } from '../../../../core/i18n/text-tables';
import en from './en.json';

/** The terms of use have a table of their own: their words load only with their screen. */
export const TERMS_TEXTS = registerTexts('legaldisclaimer', en, { es: () => import('./es.json') });

/** The agreement's parts in the order shown, named as the tables name them. */
export const TERMS_LAYOUT = en.terms;
