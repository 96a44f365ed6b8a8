import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';

// Every test runs with the app's own change detection and Ionic set-up.
export default [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })];
