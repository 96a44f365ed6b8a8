/*
 * Registers the message texts, with English bundled and Spanish imported on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const MESSAGES_TEXTS = registerTexts('messages', en, { es: () => import('./es.json') });
