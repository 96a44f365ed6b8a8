/*
 * Registers the listings texts, with English bundled and Spanish imported on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const LISTINGS_TEXTS = registerTexts('listings', en, { es: () => import('./es.json') });
