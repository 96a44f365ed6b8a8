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
  type Signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/standalone';
import { formatPrice, intlLocale, readArea, type Place, type ServerId } from '@dorvane/protocol';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';

import { HomeCardComponent } from '../home-card/home-card';
import { HomeSearchState } from '../home-search/home-search-state';
import { MapLibrary, type MapLibre } from '../map/map-library';
import { MapSettings } from '../map/map-settings';
import { drawnPins, type DrawnPin } from '../map/drawn-pins';
import { HomeClusters } from '../map/home-clusters';
import { pinLabel } from '../map/pin-label';
import { boundsOf, homeFeatures, placeFeatures, type ListedHome } from '../map/place-features';
import { PLACES_PAUSE, PlacesFeed } from '../map/places-feed';
import { HomesService } from '../homes.service';
import { mapStyle, prefersDark } from '../map/plain-style';
import { MAP_TEXTS } from '../map/texts/texts';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { AreaDrawing } from './map-draw';

/** A text's values, as the translation tables take them. */
type HashMap = Record<string, unknown>;

/** The closest the map opens on its homes. */
const FIT_MAX_ZOOM = 14;
const FIRST_VIEW = { center: [-98.5, 39.8] as [number, number], zoom: 2.5 };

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
  imports: [HomeCardComponent, IonButton, TranslocoPipe],
  providers: [MAP_TEXTS],
  templateUrl: './home-map.html',
  styleUrl: './home-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeMapComponent {
  private readonly library = inject(MapLibrary);
  private readonly settings = inject(MapSettings);
  private readonly search = inject(HomeSearchState);
  private readonly service = inject(HomesService);
  private readonly transloco = inject(TranslocoService);
  private readonly language = inject(LanguageChoice);
  /** The map's table in the language shown: a new one once another language has loaded. */
  private readonly texts: Signal<unknown> = toSignal(this.transloco.selectTranslation('map'));

  /** The homes the list finds (those read so far): the map's homes while the places are not in. */
  readonly homes = input.required<readonly ListedHome[]>();
  /** Every home the phone has read, for the names and cards of pins beyond the list's pages. */
  readonly known = input<readonly ListedHome[]>([]);
  /** A card's "More info": the home's details. */
  readonly opened = output<ServerId>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('mapBox');
  protected readonly selected = signal<ListedHome | null>(null);
  /** The buyer moved the map since the list's area was last set. */
  protected readonly moved = signal(false);
  protected readonly mapFailed = signal(false);
  /** "Draw", "Cancel" and "Clear area", and the drawn area searched. */
  protected readonly area = new AreaDrawing();
  /** Homes and clusters in view left without a button: the buyer zooms in for them. */
  private readonly left = signal(0);

  /** Every place the search finds, from the server; the list's homes stand in if it fails. */
  private readonly feed = new PlacesFeed(
    (criteria) => this.service.mapPlaces(criteria),
    inject(PLACES_PAUSE),
  );
  private readonly byId = computed(() => {
    const homes = new Map<ServerId, ListedHome>();
    for (const home of this.known()) homes.set(home.SrNo, home);
    for (const home of this.homes()) homes.set(home.SrNo, home);
    return homes;
  });
  private readonly features = computed(() => {
    const places = this.feed.places();
    if (places !== null) return placeFeatures(places);
    return this.feed.state() === 'failed' ? homeFeatures(this.homes()) : homeFeatures([]);
  });
  protected readonly summary = computed(() => {
    this.texts();
    const places = this.feed.places();
    const state = this.feed.state();
    if (places === null && state === 'asking') return this.text('summary.placing');
    const shown = this.features().features.length;
    const without = places === null ? this.homes().length - shown : places.Unplaced;
    const parts = [
      without === 0
        ? this.counted('summary.onMap', shown)
        : this.counted('summary.withUnplaced', shown, { unplaced: this.number(without) }),
    ];
    if (places?.More) parts.push(this.text('summary.newest', { count: this.number(shown) }));
    if (this.left() > 0) parts.push(this.text('summary.zoomIn'));
    return parts.join(' ');
  });
  /** What the drawing tells the buyer now, in the language shown. */
  protected readonly drawNote = computed(() => {
    this.texts();
    const note = this.area.note();
    if (note === null) return '';
    return note.count === undefined ? this.text(note.key) : this.counted(note.key, note.count);
  });

  private map: MapLibreMap | null = null;
  private lib: MapLibre | null = null;
  private markers = new Map<string, Marker>();
  private readonly clusters = new HomeClusters();
  /** The map's style has loaded: its buttons can be placed. */
  private loaded = false;
  /** The buyer has moved the map: the places coming in no longer move it for them. */
  private touched = false;
  private fittedOnPlaces = false;

  constructor() {
    afterNextRender(() => void this.drawMap());
    inject(DestroyRef).onDestroy(() => {
      this.feed.stop();
      this.map?.remove();
      this.map = null;
    });
    effect(() => {
      const criteria = this.search.criteria();
      untracked(() => this.feed.follow(criteria));
    });
    // The pins' names are made with their buttons: another language makes them again.
    effect(() => {
      this.texts();
      untracked(() => this.remakePins());
    });
    effect(() => {
      const data = this.features();
      const placed = this.feed.places() !== null;
      untracked(() => {
        this.clusters.load(data.features);
        const map = this.map;
        if (map === null || !this.loaded) return;
        this.refreshPins();
        // The map opened before its places came: it opens on them once they do.
        if (placed && !this.fittedOnPlaces && !this.touched) this.fitView(map);
        this.fittedOnPlaces ||= placed;
      });
      // A card of a home the search no longer finds goes.
      const selected = untracked(this.selected);
      if (selected !== null && !this.stillFound(selected.SrNo)) this.selected.set(null);
    });
  }

  private stillFound(id: ServerId): boolean {
    const places = this.feed.places();
    if (places !== null) return places.Ids.includes(Number(id));
    return this.homes().some((h) => h.SrNo === id);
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
        this.loaded = true;
        this.fitView(map);
        this.fittedOnPlaces = this.feed.places() !== null;
        this.refreshPins();
      });
      map.on('moveend', (event) => {
        if (event.originalEvent) {
          this.moved.set(true);
          this.touched = true;
        }
        this.refreshPins();
      });
    } catch {
      this.mapFailed.set(true);
    }
  }

  /** Opens on the list's area when it has one, else on all the homes with a place. */
  private fitView(map: MapLibreMap): void {
    const criteria = this.search.criteria();
    const area = readArea(criteria.box, criteria.polygon);
    const bounds =
      area === undefined || area === null
        ? boundsOf(this.features().features.map((f) => f.geometry.coordinates))
        : area.kind === 'box'
          ? boundsOf([
              [area.west, area.south],
              [area.east, area.north],
            ])
          : boundsOf(area.points.map(([x, y]) => [x, y] as [number, number]));
    if (bounds === null) return;
    map.fitBounds(bounds, { padding: 40, maxZoom: FIT_MAX_ZOOM, animate: false });
  }

  /** One button per home or cluster in view (bounded); those gone from the view are taken away. */
  private refreshPins(): void {
    const { map, lib } = this;
    if (map === null || lib === null || !this.loaded) return;
    const bounds = map.getBounds();
    const box: [number, number, number, number] = [
      bounds.getWest(),
      bounds.getSouth(),
      bounds.getEast(),
      bounds.getNorth(),
    ];
    const { pins, left } = drawnPins(this.clusters.in(box, map.getZoom()), {
      contains: (at) => bounds.contains(at),
      centre: [
        (bounds.getWest() + bounds.getEast()) / 2,
        (bounds.getSouth() + bounds.getNorth()) / 2,
      ],
    });
    const next = new Map<string, Marker>();
    for (const pin of pins) {
      const marker =
        this.markers.get(pin.key) ??
        new lib.Marker({ element: this.pinElement(pin) }).setLngLat(pin.at).addTo(map);
      next.set(pin.key, marker);
    }
    for (const [key, marker] of this.markers) if (!next.has(key)) marker.remove();
    this.markers = next;
    this.left.set(left);
  }

  private remakePins(): void {
    for (const marker of this.markers.values()) marker.remove();
    this.markers = new Map();
    this.refreshPins();
  }

  private text(key: string, params?: HashMap): string {
    return this.transloco.translate(`map.${key}`, params);
  }

  private number(n: number): string {
    return new Intl.NumberFormat(this.locale()).format(n);
  }

  private locale(): string {
    return intlLocale(this.language.current());
  }

  /** A text of `one` and `other` forms, chosen by the language's plural rule. */
  private counted(key: string, n: number, params: HashMap = {}): string {
    const form = new Intl.PluralRules(this.locale()).select(n) === 'one' ? 'one' : 'other';
    return this.text(`${key}.${form}`, { ...params, count: this.number(n) });
  }

  private pinElement(pin: DrawnPin): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    if (pin.kind === 'cluster') {
      button.className = 'map-cluster';
      button.textContent = shortCount(pin.count);
      button.setAttribute(
        'aria-label',
        this.text('pins.cluster', { count: this.number(pin.count) }),
      );
      const [longitude, latitude] = pin.at;
      button.addEventListener('click', () => this.zoomInto(pin.clusterId, { latitude, longitude }));
      return button;
    }
    const home = this.byId().get(pin.id);
    const label = pinLabel(home?.price ?? pin.price, this.text('pins.noPrice'));
    const price = formatPrice(home?.price ?? pin.price, this.language.current());
    const name = home?.Name ?? this.text('pins.unnamed');
    button.className = 'map-pin';
    button.textContent = label;
    // The name starts with the text shown, as a voice command would say it.
    button.setAttribute(
      'aria-label',
      price === ''
        ? this.text('pins.homeWithoutPrice', { label, name })
        : this.text('pins.home', { label, name, price }),
    );
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      void this.showCard(pin.id);
    });
    return button;
  }

  /** The card of a tapped pin: the home as the phone has it, else as the server answers it. */
  private async showCard(id: ServerId): Promise<void> {
    const known = this.byId().get(id);
    if (known !== undefined) {
      this.selected.set(known);
      return;
    }
    try {
      const home = await this.service.byId(id);
      if (this.stillFound(id)) this.selected.set(home);
    } catch {
      // Gone since the places were read: nothing to show.
    }
  }

  private zoomInto(clusterId: number, place: Place): void {
    const zoom = this.clusters.expansionZoom(clusterId);
    if (zoom === null || this.map === null) return;
    this.map.easeTo({ center: [place.longitude, place.latitude], zoom });
  }
}

/** A cluster's count as its button shows it: "950", "1.2k", "38k". */
function shortCount(n: number): string {
  if (n < 1_000) return String(n);
  if (n < 10_000) return `${Math.round(n / 100) / 10}k`;
  return `${Math.round(n / 1_000)}k`;
}
