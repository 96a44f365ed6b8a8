// Maps: "Draw" on the home list's map. The buyer outlines an area (terra-draw's polygon mode,
// loaded only when first asked for), which becomes the list's search polygon in place of the
// view's box; the searched polygon is drawn on the map whoever set it (a drawing, or a saved
// search run again), so what the list finds can be seen.
import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { GeoJSONStoreFeatures, TerraDraw } from 'terra-draw';

import { HomeSearchState } from '../home-search/home-search-state';
import { prefersDark } from '../map/plain-style';
import { crossesItself, drawnPolygon, type Corner } from './drawn-area';

export interface DrawKit {
  TerraDraw: typeof import('terra-draw').TerraDraw;
  TerraDrawPolygonMode: typeof import('terra-draw').TerraDrawPolygonMode;
  ValidateNotSelfIntersecting: typeof import('terra-draw').ValidateNotSelfIntersecting;
  TerraDrawMapLibreGLAdapter: typeof import('terra-draw-maplibre-gl-adapter').TerraDrawMapLibreGLAdapter;
}

/** The drawing library, downloaded the first time a buyer draws (never with the map alone). */
@Injectable({ providedIn: 'root' })
export class DrawLibrary {
  private loading: Promise<DrawKit> | null = null;

  load(): Promise<DrawKit> {
    this.loading ??= Promise.all([
      import('terra-draw'),
      import('terra-draw-maplibre-gl-adapter'),
    ]).then(
      ([draw, adapter]) => ({
        TerraDraw: draw.TerraDraw,
        TerraDrawPolygonMode: draw.TerraDrawPolygonMode,
        ValidateNotSelfIntersecting: draw.ValidateNotSelfIntersecting,
        TerraDrawMapLibreGLAdapter: adapter.TerraDrawMapLibreGLAdapter,
      }),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export const AREA_SOURCE = 'drawn-area';
/** The corners placed with "Add corner" so far. */
export const CORNERS_SOURCE = 'drawn-corners';
/** What the buyer is told while drawing: a text of the map's table, counted or not. */
export interface DrawNote {
  key: string;
  count?: number;
}

export const DRAW_HINT: DrawNote = { key: 'draw.hint' };
export const AREA_TOO_SMALL: DrawNote = { key: 'draw.tooSmall' };
export const DRAW_FAILED: DrawNote = { key: 'draw.failed' };
export const AREA_CROSSES: DrawNote = { key: 'draw.crosses' };

const EMPTY = { type: 'FeatureCollection', features: [] } as const;

/** "Add corner" said aloud: how many corners, and when the outline can be closed. */
export function cornersNote(count: number): DrawNote {
  return { key: count < 3 ? 'draw.corners' : 'draw.cornersReady', count };
}

function cornersData(corners: readonly Corner[]): unknown {
  const features: unknown[] = corners.map((c) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: c },
  }));
  if (corners.length > 1) {
    features.push({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: corners },
    });
  }
  return { type: 'FeatureCollection', features };
}

function areaData(polygon: readonly (readonly number[])[] | undefined): unknown {
  if (!polygon || polygon.length < 3) return EMPTY;
  const ring = [...polygon, polygon[0]!].map(([x, y]) => [x, y]);
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } },
    ],
  };
}

/** The outer ring of a finished drawing, or none when it is not a polygon. */
function ringOf(feature: GeoJSONStoreFeatures | undefined): readonly (readonly number[])[] {
  const geometry = feature?.geometry;
  return geometry?.type === 'Polygon' ? (geometry.coordinates[0] ?? []) : [];
}

/**
 * Drawing an area on one map, made by the map's component (it needs its injector) and given the
 * map once the map's style has loaded.
 */
export class AreaDrawing {
  private readonly search = inject(HomeSearchState);
  private readonly library = inject(DrawLibrary);

  private map: MapLibreMap | null = null;
  private draw: TerraDraw | null = null;
  /** Counts the drawings begun: a library that loads after its drawing ended starts none. */
  private begun = 0;

  /** The map is there: "Draw" can start. */
  readonly ready = signal(false);
  /** The buyer is outlining an area now. */
  readonly drawing = signal(false);
  /** What the buyer is told while drawing (or why drawing did not start). */
  readonly note = signal<DrawNote | null>(null);
  /**
   * The corners placed with "Add corner" at the centre of the view: how the outline is drawn
   * from the keyboard (the map moves with the arrow keys), or without fine pointing.
   */
  readonly corners = signal<readonly Corner[]>([]);
  /** The list searches a drawn area ("Clear area" takes it away). */
  readonly hasArea = computed(() => {
    const { box, polygon } = this.search.criteria();
    return box === undefined && polygon !== undefined && polygon.length >= 3;
  });

  constructor() {
    effect(() => {
      const data = areaData(this.hasArea() ? this.search.criteria().polygon : undefined);
      untracked(() => this.map?.getSource<GeoJSONSource>(AREA_SOURCE)?.setData(data as never));
    });
    effect(() => {
      const data = cornersData(this.corners());
      untracked(() => this.map?.getSource<GeoJSONSource>(CORNERS_SOURCE)?.setData(data as never));
    });
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /** Call once the map's style has loaded: the area searched is drawn on it from then on. */
  attach(map: MapLibreMap): void {
    this.map = map;
    const dark = prefersDark();
    map.addSource(AREA_SOURCE, {
      type: 'geojson',
      data: areaData(this.hasArea() ? this.search.criteria().polygon : undefined) as never,
    });
    map.addLayer({
      id: `${AREA_SOURCE}-fill`,
      type: 'fill',
      source: AREA_SOURCE,
      paint: { 'fill-color': dark ? '#90caf9' : '#1565c0', 'fill-opacity': 0.15 },
    });
    map.addLayer({
      id: `${AREA_SOURCE}-line`,
      type: 'line',
      source: AREA_SOURCE,
      paint: { 'line-color': dark ? '#90caf9' : '#0d47a1', 'line-width': 3 },
    });
    map.addSource(CORNERS_SOURCE, { type: 'geojson', data: cornersData(this.corners()) as never });
    map.addLayer({
      id: `${CORNERS_SOURCE}-line`,
      type: 'line',
      source: CORNERS_SOURCE,
      filter: ['==', ['geometry-type'], 'LineString'],
      paint: {
        'line-color': dark ? '#90caf9' : '#0d47a1',
        'line-width': 2,
        'line-dasharray': [2, 1],
      },
    });
    map.addLayer({
      id: `${CORNERS_SOURCE}-point`,
      type: 'circle',
      source: CORNERS_SOURCE,
      filter: ['==', ['geometry-type'], 'Point'],
      paint: {
        'circle-radius': 5,
        'circle-color': dark ? '#90caf9' : '#0d47a1',
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 2,
      },
    });
    this.ready.set(true);
  }

  /** "Draw": each tap on the map is a corner, until the first corner is tapped again. */
  async start(): Promise<void> {
    const map = this.map;
    if (map === null || this.drawing()) return;
    this.drawing.set(true);
    this.note.set(DRAW_HINT);
    const drawing = ++this.begun;
    try {
      const kit = await this.library.load();
      if (this.map !== map || !this.drawing() || drawing !== this.begun) return;
      const draw = this.makeDraw(kit, map);
      draw.start();
      draw.setMode('polygon');
      this.draw = draw;
    } catch {
      this.stopDrawing();
      this.note.set(DRAW_FAILED);
    }
  }

  /** "Add corner": the centre of the view (where the cross is) is the next corner. */
  addCorner(): void {
    const map = this.map;
    if (map === null || !this.drawing()) return;
    const { lng, lat } = map.getCenter();
    const corners = [...this.corners(), [lng, lat] as Corner];
    this.corners.set(corners);
    this.note.set(cornersNote(corners.length));
  }

  /** "Finish area": the corners added make the outline, closed back to the first. */
  finishCorners(): void {
    const polygon = drawnPolygon(this.corners());
    if (polygon === null || crossesItself(polygon)) {
      this.note.set(polygon === null ? AREA_TOO_SMALL : AREA_CROSSES);
      this.corners.set([]);
      return;
    }
    this.stopDrawing();
    this.note.set(null);
    this.useArea(polygon);
  }

  /** "Cancel": the outline begun goes; the area searched before stays. */
  cancel(): void {
    this.stopDrawing();
    this.note.set(null);
  }

  /** "Clear area": the list searches everywhere again. */
  clear(): void {
    this.search.set('polygon', undefined);
  }

  private makeDraw(kit: DrawKit, map: MapLibreMap): TerraDraw {
    const dark = prefersDark();
    const colour = dark ? '#90caf9' : '#0d47a1';
    const draw = new kit.TerraDraw({
      adapter: new kit.TerraDrawMapLibreGLAdapter({ map, prefixId: 'area-draw' }),
      modes: [
        new kit.TerraDrawPolygonMode({
          // An outline crossing itself has no clear inside: such a corner is not taken.
          validation: (feature, { updateType }) =>
            updateType === 'provisional'
              ? { valid: true }
              : kit.ValidateNotSelfIntersecting(feature),
          styles: {
            fillColor: colour as `#${string}`,
            fillOpacity: 0.15,
            outlineColor: colour as `#${string}`,
            outlineWidth: 3,
            closingPointColor: colour as `#${string}`,
            closingPointWidth: 8,
            coordinatePointColor: colour as `#${string}`,
          },
        }),
      ],
    });
    draw.on('finish', (id) => this.finished(draw, id));
    return draw;
  }

  private finished(draw: TerraDraw, id: string | number): void {
    const polygon = drawnPolygon(ringOf(draw.getSnapshotFeature(id)));
    draw.removeFeatures([id]);
    // Simplifying a long outline could make it cross itself, though its drawing did not.
    if (polygon === null || crossesItself(polygon)) {
      this.note.set(polygon === null ? AREA_TOO_SMALL : AREA_CROSSES);
      return;
    }
    this.stopDrawing();
    this.note.set(null);
    this.useArea(polygon);
  }

  private useArea(polygon: Corner[]): void {
    // The drawn area replaces the view's box: a search has one area.
    this.search.set('box', undefined);
    this.search.set('polygon', polygon);
  }

  private stopDrawing(): void {
    this.begun += 1;
    this.drawing.set(false);
    this.corners.set([]);
    const draw = this.draw;
    this.draw = null;
    if (draw?.enabled) draw.stop();
  }

  private detach(): void {
    this.stopDrawing();
    this.map = null;
    this.ready.set(false);
  }
}
