// Maps: what the server says about them (its basemap, whether it has a geocoder), asked once.
import { Injectable, inject } from '@angular/core';
import type { MapSettingsRecord } from '@dorvane/protocol';

import { Api } from '../../../core/api';

/** Without an answer the maps draw the plain style and offer no address look-up. */
export const NO_MAP_SETTINGS: MapSettingsRecord = { StyleUrl: '', Geocoder: false };

@Injectable({ providedIn: 'root' })
export class MapSettings {
  private readonly api = inject(Api);
  private asked: Promise<MapSettingsRecord> | null = null;

  get(): Promise<MapSettingsRecord> {
    this.asked ??= this.api.post('/House/MapSettings', []).catch(() => {
      // Not kept: the next map asks again.
      this.asked = null;
      return NO_MAP_SETTINGS;
    });
    return this.asked;
  }
}
