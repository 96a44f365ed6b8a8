import { TRADITIONAL_COMMISSION_PERCENT } from '@dorvane/protocol';

import type { AppSettings } from './app-settings';

/**
 * The operator's own details, the same in every build. The longer wording (terms of use, FAQ,
 * payment option texts) lives in files of its own that load with their screens.
 */
export const OPERATOR_TEXTS: Pick<
  AppSettings,
  'operator' | 'agent' | 'traditionalCommissionPercent' | 'mortgage'
> = {
  operator: {
    copyright: '© Dorvane Home Brokerage. All rights reserved.',
    legalName: 'Dorvane Home Brokerage, Inc.',
    abbreviation: 'DHB',
    licenceNumber: 'Broker Licence No. 00000000',
    webAddress: 'https://dorvane.example',
    email: 'support@dorvane.example',
    inOtherLanguages: {
      es: {
        copyright: '© Dorvane Home Brokerage. Todos los derechos reservados.',
        licenceNumber: 'Licencia de corredor n.º 00000000',
      },
    },
  },
  agent: {
    firstName: 'Jordan',
    number: '5550100100',
  },
  traditionalCommissionPercent: TRADITIONAL_COMMISSION_PERCENT,
  // The rate the monthly payment estimate starts with; the buyer may change it.
  mortgage: { defaultRatePercent: 6.5, taxRatePercent: 1.1, yearlyInsurance: 1_800 },
};
