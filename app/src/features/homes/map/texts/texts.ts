// Maps: the texts of the buyer's map, its pins and its drawing tools (the `map` scope).
import { registerTexts } from '../../../../core/i18n/text-tables';
import en from './en.json';

export const MAP_TEXTS = registerTexts('map', en, { es: () => import('./es.json') });
