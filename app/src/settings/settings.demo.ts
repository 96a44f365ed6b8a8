import type { AppSettings } from './app-settings';
import { OPERATOR_TEXTS } from './operator-texts';

/**
 * The demo build (`npm start`, the end-to-end suite): optimised like a release, but with the
 * simulated payment providers, so no money moves.
 */
export const SETTINGS: AppSettings = {
  apiroot: '',
  paypal: { clientIdProduction: '', clientIdSandbox: '', mode: 'simulated' },
  card: { applicationId: '', mode: 'simulated', locationId: '' },
  ...OPERATOR_TEXTS,
  // The end-to-end suite checks layouts in the pseudo-language.
  pseudoLanguage: true,
};
