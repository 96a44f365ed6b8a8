/*
 * Registers the hunt texts: English bundled, Spanish imported only on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const HUNT_TEXTS = registerTexts('hunt', en, { es: () => import('./es.json') });
