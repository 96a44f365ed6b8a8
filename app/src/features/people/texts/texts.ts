/*
 * Registers the English people texts at once and Spanish through a lazy import.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const PEOPLE_TEXTS = registerTexts('people', en, { es: () => import('./es.json') });
