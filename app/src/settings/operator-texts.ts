import { TRADITIONAL_COMMISSION_PERCENT } from '@dorvane/protocol';

import type { AppSettings } from './app-settings';
import { PAYMENT_OPTION_TEXTS } from './payment-option-texts';
import { TERMS_OF_USE } from './terms-of-use';

/**
 * The operator's own wording, the same in every build. The terms and the FAQ are sample wording
 * written for this project, which an operator replaces with its own.
 */
export const OPERATOR_TEXTS: Pick<
  AppSettings,
  'operator' | 'agent' | 'terms' | 'faq' | 'paymentOptions' | 'traditionalCommissionPercent'
> = {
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
  terms: TERMS_OF_USE,
  // "{email}" in an answer stands for the operator's e-mail address, which the screen highlights.
  faq: [
    {
      question: 'How Do I Cancel My Order?',
      answer:
        'Write to us at {email} with the subject line "Cancel My Order" and the e-mail ' +
        'address of your account. Refunds follow the cancellation policy in section 8 of the ' +
        'Terms of Use.',
    },
    {
      question: 'Can I Change My Plan After Ordering?',
      answer:
        'Yes. Write to us at {email} and name the plan you want instead. Your agent prepares ' +
        'an addendum to the listing agreement; the new plan applies once you have signed it.',
    },
  ],
  paymentOptions: PAYMENT_OPTION_TEXTS,
  traditionalCommissionPercent: TRADITIONAL_COMMISSION_PERCENT,
};
