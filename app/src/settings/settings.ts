import type { AppSettings } from './app-settings';
import { OPERATOR_TEXTS } from './operator-texts';

/** Development build: the server that serves the app, simulated payment providers. */
export const SETTINGS: AppSettings = {
  apiroot: '',
  paypal: { clientIdProduction: '', clientIdSandbox: '', mode: 'simulated' },
  card: { applicationId: '', mode: 'simulated', locationId: '' },
  ...OPERATOR_TEXTS,
};
