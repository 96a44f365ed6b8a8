import { provideZonelessChangeDetection } from '@angular/core';

import { provideIonic } from './shared/ionic/setup';

// Every test runs with the app's own change detection and Ionic set-up.
export default [provideZonelessChangeDetection(), provideIonic()];
