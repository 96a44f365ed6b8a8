// Maps: MapLibre GL loaded on first use (never with the app's first screen), its worker and
// stylesheet served as files of the app so that the content policy needs neither blob: workers
// nor eval; the basemap's style; the pins of homes. This file holds the loading.
import { Injectable } from '@angular/core';

export type MapLibre = typeof import('maplibre-gl');

/** Where the build puts MapLibre's own files (see the app's assets in angular.json). */
export const MAP_FILES = 'maplibre/';

function addStylesheet(href: string): void {
  if (document.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}

/** The map library, loaded once and shared by every map of the app. */
@Injectable({ providedIn: 'root' })
export class MapLibrary {
  private loading: Promise<MapLibre> | null = null;

  load(): Promise<MapLibre> {
    this.loading ??= import('maplibre-gl').then(
      (lib) => {
        addStylesheet(new URL(`${MAP_FILES}maplibre-gl.css`, document.baseURI).href);
        lib.setWorkerUrl(new URL(`${MAP_FILES}maplibre-gl-worker.mjs`, document.baseURI).href);
        return lib;
      },
      (error: unknown) => {
        // A failed download (offline) may succeed on the next map.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
