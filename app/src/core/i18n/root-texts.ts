import en from './texts/en.json';
import { registerRootTexts } from './text-tables';

// The texts of the shell (menu, shared controls, language names), under no scope.
registerRootTexts(en, { es: () => import('./texts/es.json') });
