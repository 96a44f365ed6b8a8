import type { AppSettings } from './app-settings';
import { TERMS_OF_USE } from './terms-of-use';

/**
 * The operator's own wording, the same in every build. The terms and the FAQ hold placeholder
 * wording until the operator's texts are filled in.
 */
export const OPERATOR_TEXTS: Pick<AppSettings, 'operator' | 'agent' | 'terms' | 'faq'> = {
  operator: {
    copyright: '© Dorvane Home Brokerage. All rights reserved.',
    legalName: 'Dorvane Home Brokerage, Inc.',
    abbreviation: 'DHB',
    licenceNumber: 'Broker Licence No. 00000000',
    webAddress: 'https://dorvane.example',
    email: 'support@dorvane.example',
  },
  agent: {
    firstName: 'Jordan',
    number: '5550100100',
  },
  terms: {
    ...TERMS_OF_USE,
  },
  faq: [],
};
