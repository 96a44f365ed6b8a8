/*
 * Registers the open-house texts: English imported statically, Spanish loaded on demand.
 */
import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const OPENHOUSES_TEXTS = registerTexts('openhouses', en, {
  es: () => import('./es.json'),
});
