import {
  Injector,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

import { AppUpdates } from '../core/app-updates';
import { LanguageSync } from '../core/i18n/language-sync';
import { provideI18n } from '../core/i18n/provide-i18n';
import { SCREEN_REGISTRY } from '../core/screens';
import { afterPageLoad } from '../platform/service-worker-start';
import { providePaymentSimulators } from '../platform/payment-simulators';
import { provideIonic } from '../shared/ionic/setup';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's own start-up; the shell uses its components without Ionic's Angular package.
    provideIonic(),
    // Every text in the device's or the user's language.
    provideI18n(),
    // The simulated payment providers, in the builds that have them.
    providePaymentSimulators(),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    // The web build keeps its shell for an offline start; a phone build carries its files.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: afterPageLoad(),
    }),
    provideAppInitializer(() => inject(AppUpdates).watch()),
    // A signed-in user's mails come in the app's language.
    provideAppInitializer(() => inject(LanguageSync).watch(inject(Injector))),
  ],
};
