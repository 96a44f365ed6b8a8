import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

export const ADMIN_TEXTS = registerTexts('admin', en, { es: () => import('./es.json') });

/** The English of the texts handed to a toast as they are; a toast shows them translated. */
export const ADMIN_KNOWN = en.known;
