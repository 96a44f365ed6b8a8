import type { AppSettings } from './app-settings';
import { OPERATOR_TEXTS } from './operator-texts';

/**
 * Release build: the providers' production modes, so real money moves. The operator fills in
 * the PayPal client id and the card provider's application and location ids. A phone build
 * must set `apiroot` to the operator's server, because the app's own origin there is the web
 * view (capacitor://localhost, https://localhost).
 */
export const SETTINGS: AppSettings = {
  apiroot: '',
  paypal: { clientIdProduction: '', clientIdSandbox: '', mode: 'production' },
  card: { applicationId: '', mode: 'production', locationId: '' },
  ...OPERATOR_TEXTS,
};
