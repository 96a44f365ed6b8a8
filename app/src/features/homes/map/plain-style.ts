// Maps: the basemap's style, the configured one or the app's own plain one.
import type { StyleSpecification } from 'maplibre-gl';

/**
 * The style drawn when the server names no basemap: a plain background and nothing to fetch, so
 * the map makes no outside request. Pins and areas are drawn over it as over any style.
 */
export function plainStyle(dark: boolean): StyleSpecification {
  return {
    version: 8,
    name: 'Plain',
    sources: {},
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': dark ? '#1f2a30' : '#e8eef0' },
      },
    ],
  };
}

/** The style of the maps: the server's `StyleUrl`, else the plain one. */
export function mapStyle(styleUrl: string, dark: boolean): string | StyleSpecification {
  return styleUrl === '' ? plainStyle(dark) : styleUrl;
}

/** Whether the page is shown dark (the app follows the system's choice). */
export function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}
