import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import {
  formatPrice,
  homePlace,
  readArea,
  type HomeCardRecord,
  type HouseRecord,
  type Place,
  type ServerId,
} from '@dorvane/protocol';
import type { GeoJSONSource, Map as MapLibreMap, Marker } from 'maplibre-gl';

import { HomeCardComponent } from '../home-card/home-card';
import { HomeSearchState } from '../home-search/home-search-state';
import { MapLibrary, type MapLibre } from '../map/map-library';
import { MapSettings } from '../map/map-settings';
import { pinLabel } from '../map/pin-label';
import { mapStyle, prefersDark } from '../map/plain-style';
import { AreaDrawing } from './map-draw';

const SOURCE = 'homes';
/** Past this zoom every home has its own pin. */
const CLUSTER_MAX_ZOOM = 14;
const FIRST_VIEW = { center: [-98.5, 39.8] as [number, number], zoom: 2.5 };

interface PinFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: { id: ServerId; label: string };
}

/** The homes with a place, as the map's source holds them. */
/** A home as the list holds it: the whole record, or a card of the server's search. */
type ListedHome = HouseRecord | HomeCardRecord;

export function homeFeatures(homes: readonly ListedHome[]): {
  type: 'FeatureCollection';
  features: PinFeature[];
} {
  const features: PinFeature[] = [];
  for (const home of homes) {
    const place = homePlace(home);
    if (place === null) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
      properties: { id: home.SrNo, label: pinLabel(home.price) },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Six decimals are plenty for a search box. */
const round = (value: number): number => Math.round(value * 1e6) / 1e6;

/**
 * The homes of the list on a map: a pin with its price for each home with a place, a count for
 * several close together (tap to zoom in), a tap on a pin shows its card, and once the buyer
 * has moved the map, "Search this area" makes the view the list's area. Pins are buttons, so the
 * keyboard and screen readers reach every home shown; the list stays one tap away.
 */
@Component({
  selector: 'app-home-map',
  imports: [HomeCardComponent, IonButton],
  templateUrl: './home-map.html',
  styleUrl: './home-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeMapComponent {
  private readonly library = inject(MapLibrary);
  private readonly settings = inject(MapSettings);
  private readonly search = inject(HomeSearchState);

  readonly homes = input.required<readonly ListedHome[]>();
  /** A card's "More info": the home's details. */
  readonly opened = output<ServerId>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('mapBox');
  protected readonly selected = signal<ListedHome | null>(null);
  /** The buyer moved the map since the list's area was last set. */
  protected readonly moved = signal(false);
  protected readonly mapFailed = signal(false);
  /** "Draw", "Cancel" and "Clear area", and the drawn area searched. */
  protected readonly area = new AreaDrawing();

  private readonly byId = computed(() => new Map(this.homes().map((h) => [h.SrNo, h])));
  private readonly features = computed(() => homeFeatures(this.homes()));
  protected readonly summary = computed(() => {
    const all = this.homes().length;
    const shown = this.features().features.length;
    const without = all - shown;
    const on = `${shown} ${shown === 1 ? 'home' : 'homes'} on the map`;
    return without === 0 ? `${on}.` : `${on}; ${without} without a place are in the list.`;
  });

  private map: MapLibreMap | null = null;
  private lib: MapLibre | null = null;
  private markers = new Map<string, Marker>();

  constructor() {
    afterNextRender(() => void this.drawMap());
    inject(DestroyRef).onDestroy(() => {
      this.map?.remove();
      this.map = null;
    });
    effect(() => {
      const data = this.features();
      untracked(() => this.source()?.setData(data as never));
      // A card of a home the search no longer finds goes.
      const selected = untracked(this.selected);
      if (selected !== null && !this.byId().has(selected.SrNo)) this.selected.set(null);
    });
  }

  protected searchThisArea(): void {
    const bounds = this.map?.getBounds();
    if (!bounds) return;
    this.search.set('polygon', undefined);
    this.search.set('box', [
      round(Math.max(bounds.getWest(), -180)),
      round(Math.max(bounds.getSouth(), -90)),
      round(Math.min(bounds.getEast(), 180)),
      round(Math.min(bounds.getNorth(), 90)),
    ]);
    this.moved.set(false);
  }

  protected close(): void {
    this.selected.set(null);
  }

  private source(): GeoJSONSource | undefined {
    return this.map?.getSource<GeoJSONSource>(SOURCE);
  }

  private async drawMap(): Promise<void> {
    try {
      const [lib, settings] = await Promise.all([this.library.load(), this.settings.get()]);
      this.lib = lib;
      const map = new lib.Map({
        container: this.box().nativeElement,
        style: mapStyle(settings.StyleUrl, prefersDark()),
        ...FIRST_VIEW,
        attributionControl: { compact: true },
      });
      this.map = map;
      map.on('load', () => {
        this.area.attach(map);
        map.addSource(SOURCE, {
          type: 'geojson',
          data: this.features() as never,
          cluster: true,
          clusterMaxZoom: CLUSTER_MAX_ZOOM,
          clusterRadius: 50,
        });
        // Unseen: the pins are buttons over the map, but a layer makes the source's tiles load.
        map.addLayer({
          id: SOURCE,
          type: 'circle',
          source: SOURCE,
          paint: { 'circle-radius': 1, 'circle-opacity': 0 },
        });
        this.fitView(map);
        this.refreshPins();
      });
      map.on('moveend', (event) => {
        if (event.originalEvent) this.moved.set(true);
        this.refreshPins();
      });
      map.on('sourcedata', (event) => {
        if (event.sourceId === SOURCE && event.isSourceLoaded) this.refreshPins();
      });
    } catch {
      this.mapFailed.set(true);
    }
  }

  /** Opens on the list's area when it has one, else on all the homes with a place. */
  private fitView(map: MapLibreMap): void {
    const criteria = this.search.criteria();
    const area = readArea(criteria.box, criteria.polygon);
    let points: [number, number][];
    if (area) {
      points =
        area.kind === 'box'
          ? [
              [area.west, area.south],
              [area.east, area.north],
            ]
          : area.points.map(([x, y]) => [x, y]);
    } else {
      points = this.features().features.map((f) => f.geometry.coordinates);
    }
    if (points.length === 0) return;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    map.fitBounds(
      [
        [Math.min(...xs), Math.min(...ys)],
        [Math.max(...xs), Math.max(...ys)],
      ],
      { padding: 40, maxZoom: CLUSTER_MAX_ZOOM, animate: false },
    );
  }

  /** One button per pin or cluster drawn now; those gone from the view are taken away. */
  private refreshPins(): void {
    const { map, lib } = this;
    if (map === null || lib === null || !map.getSource(SOURCE)) return;
    const next = new Map<string, Marker>();
    for (const feature of map.querySourceFeatures(SOURCE)) {
      const props = (feature.properties ?? {}) as Record<string, unknown>;
      const [lng, lat] = (feature.geometry as GeoJSON.Point).coordinates as [number, number];
      const key = props['cluster'] ? `c${String(props['cluster_id'])}` : `h${String(props['id'])}`;
      if (next.has(key)) continue;
      const marker =
        this.markers.get(key) ??
        new lib.Marker({ element: this.pinElement(props, { latitude: lat, longitude: lng }) })
          .setLngLat([lng, lat])
          .addTo(map);
      next.set(key, marker);
    }
    for (const [key, marker] of this.markers) if (!next.has(key)) marker.remove();
    this.markers = next;
  }

  private pinElement(props: Record<string, unknown>, place: Place): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    if (props['cluster']) {
      const count = Number(props['point_count']);
      button.className = 'map-cluster';
      button.textContent = String(props['point_count_abbreviated'] ?? count);
      button.setAttribute('aria-label', `${count} homes here: zoom in`);
      button.addEventListener(
        'click',
        () => void this.zoomInto(Number(props['cluster_id']), place),
      );
      return button;
    }
    const home = this.byId().get(props['id'] as ServerId);
    button.className = 'map-pin';
    button.textContent = String(props['label']);
    // The name starts with the text shown, as a voice command would say it.
    button.setAttribute(
      'aria-label',
      `${String(props['label'])}: ${home?.Name ?? 'Home'}, ${formatPrice(home?.price)}`,
    );
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      const now = this.byId().get(props['id'] as ServerId);
      if (now) this.selected.set(now);
    });
    return button;
  }

  private async zoomInto(clusterId: number, place: Place): Promise<void> {
    const source = this.source();
    if (!source || this.map === null) return;
    const zoom = await source.getClusterExpansionZoom(clusterId);
    this.map.easeTo({ center: [place.longitude, place.latitude], zoom });
  }
}
