// Test fakes: a stand-in for MapLibre GL (jsdom draws no WebGL), recording the maps and pins the
// screens make and letting a test tap, drag and move them as a user would.
import { Injectable } from '@angular/core';

import { MapLibrary, type MapLibre } from '../features/homes/map/map-library';

type Handler = (event: unknown) => void;

class Evented {
  private readonly handlers = new Map<string, Handler[]>();
  on(type: string, layerOrHandler: string | Handler, maybe?: Handler): this {
    const handler = typeof layerOrHandler === 'function' ? layerOrHandler : maybe;
    const key = typeof layerOrHandler === 'string' ? `${type}:${layerOrHandler}` : type;
    if (handler) this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
    return this;
  }
  fire(type: string, event: unknown = {}): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
}

export class FakeMarker extends Evented {
  at: [number, number] | null = null;
  shownOn: FakeMap | null = null;
  constructor(readonly options: Record<string, unknown> = {}) {
    super();
  }
  setLngLat(at: [number, number]): this {
    this.at = at;
    return this;
  }
  getLngLat(): { lng: number; lat: number } {
    return { lng: this.at?.[0] ?? 0, lat: this.at?.[1] ?? 0 };
  }
  addTo(map: FakeMap): this {
    this.shownOn = map;
    map.markers.add(this);
    const element = this.options['element'];
    const container = map.options['container'];
    if (element instanceof HTMLElement && container instanceof HTMLElement) {
      container.appendChild(element);
    }
    return this;
  }
  remove(): this {
    const element = this.options['element'];
    if (element instanceof HTMLElement) element.remove();
    this.shownOn?.markers.delete(this);
    this.shownOn = null;
    return this;
  }
  /** The user drags the pin and lets go. */
  drag(lat: number, lng: number): void {
    this.at = [lng, lat];
    this.fire('dragend');
  }
}

/** A GeoJSON source: what it was given, and the zoom a cluster opens at. */
export class FakeSource {
  constructor(public data: unknown) {}
  setData(data: unknown): this {
    this.data = data;
    return this;
  }
  getClusterExpansionZoom(): Promise<number> {
    return Promise.resolve(12);
  }
}

export class FakeMap extends Evented {
  readonly markers = new Set<FakeMarker>();
  readonly sources = new Map<string, FakeSource>();
  readonly layers: Record<string, unknown>[] = [];
  readonly fits: unknown[] = [];
  readonly eases: Record<string, unknown>[] = [];
  /**
   * What the source draws in the view now, as MapLibre answers querySourceFeatures; by default
   * every point of the source's data, unclustered.
   */
  drawn: ((source: FakeSource) => unknown[]) | null = null;
  readonly jumps: Record<string, unknown>[] = [];
  removed = false;
  /** The view's box [west, south, east, north]. */
  view: [number, number, number, number] = [-180, -85, 180, 85];
  zoom: number;
  constructor(readonly options: Record<string, unknown>) {
    super();
    this.zoom = Number(options['zoom'] ?? 0);
  }
  getBounds() {
    const [w, s, e, n] = this.view;
    return {
      contains: ([lng, lat]: [number, number]) => lng >= w && lng <= e && lat >= s && lat <= n,
      toArray: () => [
        [w, s],
        [e, n],
      ],
      getWest: () => w,
      getSouth: () => s,
      getEast: () => e,
      getNorth: () => n,
    };
  }
  /** Where the view is centred now. */
  get centre(): unknown {
    return [...this.jumps].reverse().find((j) => j['center'])?.['center'] ?? this.options['center'];
  }
  /** The middle of the view's box. */
  getCenter(): { lng: number; lat: number } {
    const [w, s, e, n] = this.view;
    return { lng: (w + e) / 2, lat: (s + n) / 2 };
  }
  getZoom(): number {
    return this.zoom;
  }
  jumpTo(options: Record<string, unknown>): this {
    this.jumps.push(options);
    if (typeof options['zoom'] === 'number') this.zoom = options['zoom'];
    return this;
  }
  remove(): void {
    this.removed = true;
  }
  addSource(id: string, spec: { data: unknown }): this {
    this.sources.set(id, new FakeSource(spec.data));
    return this;
  }
  getSource(id: string): FakeSource | undefined {
    return this.sources.get(id);
  }
  addLayer(layer: Record<string, unknown>): this {
    this.layers.push(layer);
    return this;
  }
  querySourceFeatures(id: string): unknown[] {
    const source = this.sources.get(id);
    if (!source) return [];
    if (this.drawn) return this.drawn(source);
    return (source.data as { features: unknown[] }).features;
  }
  /** Fits as a real map fits a town's homes: as close as it is allowed to. */
  fitBounds(bounds: unknown, options?: { maxZoom?: number }): this {
    this.fits.push({ bounds, options });
    if (typeof options?.maxZoom === 'number') this.zoom = options.maxZoom;
    return this;
  }
  easeTo(options: Record<string, unknown>): this {
    this.eases.push(options);
    return this;
  }
  /** The user drags the map to a new view and lets go. */
  pan(view: [number, number, number, number]): void {
    this.view = view;
    this.fire('moveend', { originalEvent: new Event('mouseup') });
  }
  /** The user taps the map at a place. */
  tap(lat: number, lng: number): void {
    this.fire('click', { lngLat: { lat, lng } });
  }
}

/** Put in place of MapLibrary for every test; `failing` makes the next loads fail. */
@Injectable()
export class FakeMapLibrary extends MapLibrary {
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  failing = false;

  override load(): Promise<MapLibre> {
    if (this.failing) return Promise.reject(new Error('no WebGL'));
    const maps = this.maps;
    const markers = this.markers;
    const lib = {
      Map: class extends FakeMap {
        constructor(options: Record<string, unknown>) {
          super(options);
          maps.push(this);
        }
      },
      Marker: class extends FakeMarker {
        constructor(options?: Record<string, unknown>) {
          super(options);
          markers.push(this);
        }
      },
    };
    return Promise.resolve(lib as unknown as MapLibre);
  }

  /** The one map drawn so far. */
  get map(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was drawn');
    return map;
  }
}
