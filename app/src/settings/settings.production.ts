import type { AppSettings } from './app-settings';
import { OPERATOR_TEXTS } from './operator-texts';

/**
 * Production build. A phone build must set `apiroot` to the operator's server, because the
 * app's own origin there is the web view (capacitor://localhost, https://localhost).
 */
export const SETTINGS: AppSettings = {
  apiroot: '',
  paypal: { clientIdProduction: '', clientIdSandbox: '', mode: 'simulated' },
  card: { applicationId: '', mode: 'simulated', locationId: '' },
  mortgage: { defaultRatePercent: 6.5 },
  ...OPERATOR_TEXTS,
};
