/*
 * Registers the shell texts: English loads with this module, Spanish on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const SHELL_TEXTS = registerTexts('shell', en, { es: () => import('./es.json') });
