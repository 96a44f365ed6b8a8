/*
 * Registers the tour texts: English bundled, Spanish imported on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const TOURS_TEXTS = registerTexts('tours', en, { es: () => import('./es.json') });
