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
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { formatNumber, homePlace, placeProblem } from '@dorvane/protocol';
import { TranslocoPipe } from '@jsverse/transloco';
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { System } from '../../../core/system';
import { HomesService } from '../homes.service';
import { MapLibrary } from '../map/map-library';
import { MapSettings } from '../map/map-settings';
import { mapStyle, prefersDark } from '../map/plain-style';
import type { KeyedText } from '../texts/home-words';
import { HOMES_ENGLISH, HOMES_TEXTS, homesKnownKey } from '../texts/texts';

/** A home's place as the form keeps it: both degrees as text, or both blank. */
export interface PlaceEntry {
  Latitude: string;
  Longitude: string;
}

/** The picker's notes, in English. */
export const NO_GEOCODER_NOTE = HOMES_ENGLISH.place.noGeocoder;
export const NOT_FOUND_TEXT = HOMES_ENGLISH.place.notFound;
export const NO_MAP_TEXT = HOMES_ENGLISH.place.noMap;

/** Six decimals: about 10 cm, finer than any pin is dropped. */
const degrees = (value: number): string => String(Math.round(value * 1e6) / 1e6);

/** Where a new home's map opens: the whole country, until a place is known. */
const FIRST_VIEW = { center: [-98.5, 39.8] as [number, number], zoom: 2.5 };
const PLACE_ZOOM = 14;

/**
 * Where a home is, on the home forms: a small map to drop or drag its pin, the degrees beside
 * it (which a screen reader or a keyboard uses instead of the map), "Find from address" and
 * "Remove place". It holds no place of its own: each change goes out through `placed`.
 */
@Component({
  selector: 'app-place-picker',
  imports: [FormsModule, IonButton, IonInput, IonItem, IonList, TranslocoPipe],
  providers: [HOMES_TEXTS],
  templateUrl: './place-picker.html',
  styleUrl: './place-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacePickerComponent {
  private readonly library = inject(MapLibrary);
  private readonly settings = inject(MapSettings);
  private readonly homes = inject(HomesService);
  private readonly system = inject(System);
  private readonly language = inject(LanguageChoice).current;

  readonly latitude = input<string | number | null | undefined>('');
  readonly longitude = input<string | number | null | undefined>('');
  /** The address "Find from address" looks up. */
  readonly address = input<string | null | undefined>('');
  readonly placed = output<PlaceEntry>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('mapBox');
  protected readonly geocoder = signal(false);
  protected readonly looking = signal(false);
  protected readonly mapFailed = signal(false);

  protected readonly place = computed(() =>
    homePlace({ Latitude: this.latitude(), Longitude: this.longitude() }),
  );
  /** What is wrong with the degrees, as the key of the rule's known text; null for nothing. */
  protected readonly problem = computed(() => {
    const problem = placeProblem({ Latitude: this.latitude(), Longitude: this.longitude() });
    return problem === null ? null : homesKnownKey(problem);
  });
  protected readonly hasEntry = computed(
    () => String(this.latitude() ?? '') !== '' || String(this.longitude() ?? '') !== '',
  );
  /** What the map shows, in words. */
  protected readonly summary = computed<KeyedText>(() => {
    const place = this.place();
    if (place === null) return { key: 'homes.place.none' };
    const language = this.language();
    const degrees = (value: number) =>
      language === 'en' ? String(value) : formatNumber(value, language);
    return {
      key: 'homes.place.pin',
      params: { latitude: degrees(place.latitude), longitude: degrees(place.longitude) },
    };
  });

  private map: MapLibreMap | null = null;
  private marker: Marker | null = null;
  /** Whether the map has shown a pin close up yet. */
  private seenClose = false;
  private lib: Awaited<ReturnType<MapLibrary['load']>> | null = null;

  constructor() {
    void this.settings.get().then((s) => this.geocoder.set(s.Geocoder));
    afterNextRender(() => void this.drawMap());
    inject(DestroyRef).onDestroy(() => {
      this.map?.remove();
      this.map = null;
    });
    // The pin follows the degrees, however they were set.
    effect(() => this.showPin(this.place()));
  }

  protected typed(field: keyof PlaceEntry, value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    const other = field === 'Latitude' ? this.longitude() : this.latitude();
    const otherText = other === null || other === undefined ? '' : String(other);
    this.placed.emit(
      field === 'Latitude'
        ? { Latitude: text, Longitude: otherText }
        : { Latitude: otherText, Longitude: text },
    );
  }

  protected remove(): void {
    this.placed.emit({ Latitude: '', Longitude: '' });
  }

  protected async find(): Promise<void> {
    const address = (this.address() ?? '').trim();
    if (address === '') {
      void this.system.Toast('homes.place.addressFirst');
      return;
    }
    this.looking.set(true);
    try {
      const answer = await this.homes.proposePlace(address);
      if (!answer.Found) {
        void this.system.Toast('homes.place.notFound');
        return;
      }
      this.placed.emit({ Latitude: answer.Latitude, Longitude: answer.Longitude });
      this.closeUp(homePlace(answer));
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) this.geocoder.set(false);
      else void this.system.Toast('homes.place.lookupFailed');
    } finally {
      this.looking.set(false);
    }
  }

  private async drawMap(): Promise<void> {
    try {
      const [lib, settings] = await Promise.all([this.library.load(), this.settings.get()]);
      this.lib = lib;
      const place = this.place();
      const map = new lib.Map({
        container: this.box().nativeElement,
        style: mapStyle(settings.StyleUrl, prefersDark()),
        center: place ? [place.longitude, place.latitude] : FIRST_VIEW.center,
        zoom: place ? PLACE_ZOOM : FIRST_VIEW.zoom,
        attributionControl: { compact: true },
      });
      this.map = map;
      map.on('click', (event) => this.drop(event.lngLat.lat, event.lngLat.lng));
      this.showPin(place);
    } catch {
      this.mapFailed.set(true);
    }
  }

  private drop(latitude: number, longitude: number): void {
    this.placed.emit({ Latitude: degrees(latitude), Longitude: degrees(longitude) });
  }

  private showPin(place: { latitude: number; longitude: number } | null): void {
    const { map, lib } = this;
    if (map === null || lib === null) return;
    if (place === null) {
      this.marker?.remove();
      this.marker = null;
      return;
    }
    if (this.marker === null) {
      const marker = new lib.Marker({ draggable: true, color: '#1565c0' });
      marker.on('dragend', () => {
        const at = marker.getLngLat();
        this.drop(at.lat, at.lng);
      });
      this.marker = marker;
    }
    const at: [number, number] = [place.longitude, place.latitude];
    this.marker.setLngLat(at).addTo(map);
    if (!this.seenClose) {
      // The stored place arrived after the map opened on the country: go close to it.
      this.seenClose = true;
      if (map.getZoom() < PLACE_ZOOM) map.jumpTo({ center: at, zoom: PLACE_ZOOM });
    } else if (!map.getBounds().contains(at)) {
      // Degrees typed or found elsewhere: bring the pin into view.
      map.jumpTo({ center: at });
    }
  }

  /** Shows a place found from the address close up, where its pin can be corrected. */
  private closeUp(place: { latitude: number; longitude: number } | null): void {
    if (this.map === null || place === null) return;
    this.map.jumpTo({
      center: [place.longitude, place.latitude],
      zoom: Math.max(this.map.getZoom(), PLACE_ZOOM),
    });
  }
}
