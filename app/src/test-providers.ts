import { provideZonelessChangeDetection } from '@angular/core';

import { SCREENS } from './app/screens';
import { provideI18n } from './core/i18n/provide-i18n';
import { MapLibrary } from './features/homes/map/map-library';
import { FakeMapLibrary } from './testing/fake-map-library';
import { DrawLibrary } from './features/homes/home-map/map-draw';
import { FakeDrawLibrary } from './testing/fake-draw-library';
import { SCREEN_REGISTRY } from './core/screens';
import { providePaymentSimulators } from './platform/payment-simulators';
import { provideIonic } from './shared/ionic/setup';

// Every test runs with the app's own change detection, Ionic set-up and screens.
export default [
  provideZonelessChangeDetection(),
  provideIonic(),
  provideI18n(),
  providePaymentSimulators(),
  { provide: SCREEN_REGISTRY, useValue: SCREENS },
  // jsdom draws no WebGL: every map of a test is a recording fake.
  { provide: MapLibrary, useClass: FakeMapLibrary },
  { provide: DrawLibrary, useClass: FakeDrawLibrary },
];
