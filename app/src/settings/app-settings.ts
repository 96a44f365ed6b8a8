// Settings: the app's settings per build (server address, payment modes, operator) and the long
// texts (terms, FAQ, payment options) that load with their screens; this file holds the token.
import { InjectionToken } from '@angular/core';

import { SETTINGS } from './settings';

/** How a payment provider is reached: a local simulation, or the provider's sandbox or live service. */
export type ProviderMode = 'simulated' | 'sandbox' | 'production';

/** One numbered section of the terms of use, with optional lettered sub-items. */
export interface TermsSection {
  title: string;
  paragraphs: string[];
  items?: string[];
  /** A closing item after the lettered ones, without a letter. */
  closing?: string;
}

export interface TermsWording {
  heading: string;
  opening: string[];
  sections: TermsSection[];
}

export interface FaqEntry {
  question: string;
  /** The answer; "{email}" in it stands for the operator's e-mail address. */
  answer: string;
}

/** Everything that differs between builds or belongs to the operator; screens read it from here. */
export interface AppSettings {
  /** The server's root address ending in "/"; the empty text means the origin that serves the app. */
  apiroot: string;
  paypal: {
    clientIdProduction: string;
    clientIdSandbox: string;
    mode: ProviderMode;
  };
  card: {
    applicationId: string;
    mode: ProviderMode;
    /** The card provider's location that takes the payments (its web SDK needs it beside the id). */
    locationId: string;
  };
  operator: {
    /** The common footer line. */
    copyright: string;
    legalName: string;
    abbreviation: string;
    licenceNumber: string;
    webAddress: string;
    email: string;
    /** The copyright and licence lines as the operator writes them in the other languages. */
    inOtherLanguages?: Partial<Record<'es', { copyright: string; licenceNumber: string }>>;
  };
  /** The agent shown on the home details. */
  agent: {
    firstName: string;
    number: string;
  };
  /*
   * The long wording below is left out of the settings of a build, so that it loads with the
   * screen that shows it and not with the app's first screen. Each screen then shows the
   * operator's wording from the translation tables of the screen (the terms, the FAQ, the
   * payment options); a value set here replaces it, in every language.
   */
  terms?: TermsWording;
  faq?: FaqEntry[];
  /** The operator's explanation under each payment option, keyed by the option's value. */
  paymentOptions?: PaymentOptionTexts;
  /** A traditional listing's commission in per cent, which the plan chooser compares with. */
  traditionalCommissionPercent: number;
  /** Whether the layout-checking pseudo-language (long, accented, right to left) may be chosen. */
  pseudoLanguage?: boolean;
  /** The monthly payment estimate on the home details. */
  mortgage: {
    /** The yearly interest rate in per cent it starts with; the buyer may change it. */
    defaultRatePercent: number;
    /** Yearly property tax as a per cent of the price, for homes that do not state their tax. */
    taxRatePercent: number;
    /** Yearly home insurance in dollars, for homes that do not state theirs. */
    yearlyInsurance: number;
  };
}

/** The operator's explanation under each payment option, keyed by the option's value. */
export type PaymentOptionTexts = Record<'0' | '20' | '30', string[]>;

/** The settings of this build; override it in tests with `{ provide: APP_SETTINGS, useValue: ... }`. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => SETTINGS,
});
