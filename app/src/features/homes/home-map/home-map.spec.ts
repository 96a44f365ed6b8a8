/*
 * Runs the home map inside a small host component, with canned server answers and fake map and
 * drawing libraries, and checks what the buyer sees and what area ends up in the search. The
 * render helper fires the map's load event by hand and hands back the fakes along with the shared
 * HomeSearchState, through which tests both set and read the area. After a change they settle the
 * page, and where pins must be worked out again they also fire moveend. The three groups cover the
 * list's homes standing in for places, drawing an area, and places that come from the server.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  formatPrice,
  type EndpointPath,
  type HouseRecord,
  type MapPlacesAnswer,
  type ServerId,
} from '@dorvane/protocol';

import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { FakeMapLibrary } from '../../../testing/fake-map-library';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { HomeSearchState } from '../home-search/home-search-state';
import { FakeDrawLibrary } from '../../../testing/fake-draw-library';
import { MapLibrary } from '../map/map-library';
import { PLACES_PAUSE } from '../map/places-feed';
import { HomeMapComponent } from './home-map';
import { DrawLibrary } from './map-draw';
import { LanguageChoice } from '../../../core/i18n/language-choice';

const DRAW_HINT =
  'Tap the map at each corner of the area; tap the first corner to finish. Or move the map and use "Add corner" for each corner.';
const AREA_TOO_SMALL = 'That outline holds no area. Draw it again.';
const DRAW_FAILED = 'Drawing cannot start here. Try again.';
/**
 * Indexed by the number of corners placed less one. The third line changes its advice because
 * three corners are the fewest that can enclose an area.
 */
const CORNERS = [
  '1 corner placed. Move the map to the next one.',
  '2 corners placed. Move the map to the next one.',
  '3 corners placed. "Finish area" closes the outline.',
];

/**
 * The cast lets a record leave out fields these tests don't use. Coordinates are text, and a home
 * given none keeps empty strings, which is how it counts as having no place.
 */
const home = (SrNo: number, price: string, Latitude = '', Longitude = ''): HouseRecord =>
  ({
    SrNo,
    Name: `Home ${SrNo}`,
    Address: `${SrNo} Orchard Street`,
    price,
    IsActive: true,
    Latitude,
    Longitude,
    ImgUrl: '',
  }) as HouseRecord;

/**
 * Homes 1 and 2 have places and home 3 has none, hence "2 homes on the map; 1 without a place".
 * The prices are typed with and without commas, so both forms pass through the formatting.
 */
const HOMES = [
  home(1, '325000', '44.9429', '-123.0351'),
  home(2, '1,250,000', '45.0212', '-122.9287'),
  home(3, '279900'),
];

@Component({
  imports: [HomeMapComponent],
  template: `<app-home-map [homes]="homes()" [known]="known()" (opened)="opened.push($event)" />`,
})
class ListHostComponent {
  /**
   * Signals, so a test can change the list or the known homes after rendering and see the map
   * follow; opened gathers the ids the map emits, in order.
   */
  readonly homes = signal<readonly HouseRecord[]>(HOMES);
  readonly known = signal<readonly HouseRecord[]>([]);
  readonly opened: ServerId[] = [];
}

/**
 * Without `/House/MapPlaces` in the table the places fail and the list's homes stand in;
 * `before` runs once the map is made, before its style loads.
 */
async function render(
  table: Partial<Record<EndpointPath, CannedAnswer>> = {},
  before?: (search: HomeSearchState) => void,
) {
  // The table is spread last, so a test can also replace the default map settings.
  const api = new CannedApi({
    '/House/MapSettings': { answer: { StyleUrl: '', Geocoder: false } },
    ...table,
  });
  const r = await renderPage(ListHostComponent, {
    providers: [...provideCannedApi(api), { provide: PLACES_PAUSE, useValue: 0 }],
  });
  // The cast holds because the test set-up provides the fake for MapLibrary. The page must be
  // rendered first, since the load event is fired on the map it makes.
  const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
  before?.(TestBed.inject(HomeSearchState));
  library.map.fire('load');
  await r.settle();
  // A function, so each call reads the buttons as they are then. A row is the visible text
  // followed by the accessible name, for single pins and clusters alike.
  const pins = () =>
    [...r.el.querySelectorAll<HTMLButtonElement>('.map-pin, .map-cluster')].map((b) => [
      b.textContent,
      b.getAttribute('aria-label'),
    ]);
  return { ...r, api, library, pins, search: TestBed.inject(HomeSearchState) };
}

/**
 * An open ring of three corners. The search keeps it in this form, while the map is expected to
 * show it closed, with the first corner repeated at the end.
 */
const OUTLINE = [
  [-123.1, 44.9],
  [-122.9, 44.9],
  [-123, 45.1],
];

/** The polygons the map shows as the drawn area. */
function shownArea(library: FakeMapLibrary): unknown[] {
  const data = library.map.getSource('drawn-area')?.data as {
    features: { geometry: { coordinates: unknown[] } }[];
  };
  // Gives one entry per feature, and each entry is a polygon's list of rings. One shown area
  // therefore reads as [[[...OUTLINE, OUTLINE[0]]]]: features, rings, then corners; no area reads
  // as [].
  return data.features.map((f) => f.geometry.coordinates);
}

const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll('.draw-tools ion-button')].map((b) => b.textContent?.trim());

/** Pins in the order of their labels: the map adds the nearest the centre first. */
const sorted = (rows: unknown[][]) =>
  [...rows].sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe('HomeMapComponent while the server has no places for it', () => {
  it('clusters the placed homes, opens on them and pins each as a button', async () => {
    const { library, pins, el } = await render();
    const map = library.map;
    // The homes are buttons over the map, not a layer of it; only the drawn area is drawn in it.
    expect(map.layers.map((l) => l['source'])).toEqual([
      'drawn-area',
      'drawn-area',
      'drawn-corners',
      'drawn-corners',
    ]);
    // The bounds are the south-west corner, then the north-east one. Here they are exactly the
    // places of homes 1 and 2, as home 3 has no coordinates to add. One entry also shows that the
    // map was fitted once.
    expect(map.fits).toEqual([
      {
        bounds: [
          [-123.0351, 44.9429],
          [-122.9287, 45.0212],
        ],
        options: { padding: 40, maxZoom: 14, animate: false },
      },
    ]);
    // The pin shortens the price, 1,250,000 to $1.3M and 325000 to $325K, while the accessible
    // name goes on to give the home's name and its full price.
    expect(sorted(pins())).toEqual([
      ['$1.3M', '$1.3M: Home 2, $ 1,250,000'],
      ['$325K', '$325K: Home 1, $ 325,000'],
    ]);
    expect(el.querySelector('.map-summary')?.textContent).toBe(
      '2 homes on the map; 1 without a place are in the list.',
    );
  });

  it('speaks Spanish once it is chosen: its buttons, its line, its pins and the drawing', async () => {
    const { el, settle, pins } = await render();
    await TestBed.inject(LanguageChoice).choose('es');
    await settle();
    await settle();
    expect(buttons(el)).toEqual(['Dibujar']);
    expect(el.querySelector('.map-summary')?.textContent).toBe(
      '2 viviendas en el mapa; en la lista hay 1 sin ubicación.',
    );
    expect(el.querySelector('section.home-map')?.getAttribute('aria-label')).toBe(
      'Mapa de las viviendas',
    );
    // The pins' names are made again, with Spanish prices.
    expect(sorted(pins())).toEqual([
      ['$1.3M', `$1.3M: Home 2, ${formatPrice('1,250,000', 'es')}`],
      ['$325K', `$325K: Home 1, ${formatPrice('325000', 'es')}`],
    ]);
    // Guards the comparison above: if both languages wrote the price alike, pins left in English
    // would pass it too.
    expect(formatPrice('325000', 'es')).not.toBe(formatPrice('325000', 'en'));
    tap(el, 'Dibujar');
    await settle();
    expect(buttons(el)).toEqual(['Cancelar', 'Agregar esquina', 'Terminar zona']);
    expect(el.querySelector('.draw-note')?.textContent).toMatch(/^Toque el mapa en cada esquina/);

    await TestBed.inject(LanguageChoice).choose('en');
    await settle();
    expect(el.querySelector('.draw-note')?.textContent).toBe(DRAW_HINT);
    expect(sorted(pins())).toContainEqual(['$325K', '$325K: Home 1, $ 325,000']);
  });

  it('shows the card of a tapped pin, whose "More info" opens the home', async () => {
    const { el, settle, fixture } = await render();
    // Found by the start of its accessible name, because the name continues with the home and the
    // full price.
    el.querySelector<HTMLButtonElement>('.map-pin[aria-label^="$325K"]')!.click();
    await settle();
    const card = el.querySelector('.map-card app-home-card');
    expect(card?.textContent).toContain('Home 1');
    tap(el.querySelector<HTMLElement>('.map-card')!, 'More info');
    await settle();
    expect(fixture.componentInstance.opened).toEqual([1]);
    tap(el, 'Close');
    await settle();
    expect(el.querySelector('.map-card')).toBeNull();
  });

  it('gathers close homes in a cluster that says how many, and zooms in until they come apart', async () => {
    const { library, el, settle, pins } = await render();
    const map = library.map;
    // Farther out, 9 km apart is a few pixels.
    map.zoom = 6;
    // Pins are gathered for the map's zoom at that moment, so the zoom is changed first and
    // moveend then has them grouped again.
    map.fire('moveend', {});
    await settle();
    expect(pins()).toEqual([['2', '2 homes here: zoom in']]);
    el.querySelector<HTMLButtonElement>('.map-cluster')!.click();
    await settle();
    // With no recorded ease this is NaN, which is not greater than 6, so a cluster that did not
    // zoom fails on the next line.
    const zoom = Number(map.eases[0]?.['zoom']);
    expect(zoom).toBeGreaterThan(6);
    // The fake records the requested zoom in eases; the test applies it by hand and fires moveend,
    // then expects the cluster to have split into its two homes.
    map.zoom = zoom;
    map.fire('moveend', {});
    await settle();
    expect(sorted(pins()).map(([label]) => label)).toEqual(['$1.3M', '$325K']);
  });

  it('offers "Search this area" once the buyer moves the map, which makes the view the area', async () => {
    const { library, el, settle, search } = await render();
    expect(el.querySelector('ion-button.search-area')).toBeNull();
    // The map's own fitting moves nothing for the buyer.
    library.map.fire('moveend', {});
    await settle();
    expect(el.querySelector('ion-button.search-area')).toBeNull();

    // A drawn area is put in the search first, so the test can see the view's box take its place:
    // the two are not kept together.
    search.set('polygon', [
      [-124, 44],
      [-122, 44],
      [-123, 46],
    ]);
    library.map.pan([-123.1234567, 44.9, -122.95, 45.05]);
    await settle();
    tap(el, 'Search this area');
    await settle();
    // West, south, east, north, with degrees rounded to six decimals: -123.1234567 becomes
    // -123.123457.
    expect(search.criteria().box).toEqual([-123.123457, 44.9, -122.95, 45.05]);
    expect(search.criteria().polygon).toBeUndefined();
    expect(el.querySelector('ion-button.search-area')).toBeNull();
  });

  it('follows the list: pins of homes no longer found go, and so does their card', async () => {
    const { el, settle, fixture, library, pins } = await render();
    el.querySelector<HTMLButtonElement>('.map-pin[aria-label^="$325K"]')!.click();
    await settle();
    // Leaves out home 1, whose card is open, so both its pin and its card have to go.
    fixture.componentInstance.homes.set([HOMES[1]!]);
    await settle();
    library.map.fire('moveend', {});
    await settle();
    expect(pins()).toEqual([['$1.3M', '$1.3M: Home 2, $ 1,250,000']]);
    expect(el.querySelector('.map-card')).toBeNull();
    expect(el.querySelector('.map-summary')?.textContent).toBe('1 home on the map.');
  });
});

describe('HomeMapComponent drawing an area', () => {
  it("makes an outline drawn the list's area in place of the view, shows it, and clears it", async () => {
    const { library, el, settle, search } = await render();
    const drawings = TestBed.inject(DrawLibrary) as FakeDrawLibrary;
    // Starts with a box in the search, so that finishing an outline has something to replace.
    search.set('box', [-124, 44, -122, 46]);
    await settle();
    expect(buttons(el)).toEqual(['Draw']);
    expect(shownArea(library)).toEqual([]);

    tap(el, 'Draw');
    await settle();
    const draw = drawings.draw;
    expect(draw.enabled).toBe(true);
    expect(draw.mode).toBe('polygon');
    expect(buttons(el)).toEqual(['Cancel', 'Add corner', 'Finish area']);
    expect(el.querySelector('.draw-note')?.textContent).toBe(DRAW_HINT);
    // Moving the map while drawing is part of the drawing, not a search of the view.
    library.map.pan([-123.5, 44.5, -122.5, 45.5]);
    await settle();
    expect(el.querySelector('ion-button.search-area')).toBeNull();

    // The last corner comes twice, as a double tap would give it. The repeat must be dropped,
    // leaving the three corners of OUTLINE in the search.
    draw.finish([...OUTLINE, OUTLINE[2]!]);
    await settle();
    expect(search.criteria().box).toBeUndefined();
    expect(search.criteria().polygon).toEqual(OUTLINE);
    expect(draw.enabled).toBe(false);
    expect(shownArea(library)).toEqual([[[...OUTLINE, OUTLINE[0]]]]);
    expect(buttons(el)).toEqual(['Draw', 'Clear area']);
    expect(el.querySelector('.draw-note')?.textContent).toBe('');

    tap(el, 'Clear area');
    await settle();
    expect(search.criteria().polygon).toBeUndefined();
    expect(shownArea(library)).toEqual([]);
    expect(buttons(el)).toEqual(['Draw']);
  });

  it('keeps drawing after an outline that holds no area, and "Cancel" keeps the area searched', async () => {
    const { library, el, settle, search } = await render();
    const drawings = TestBed.inject(DrawLibrary) as FakeDrawLibrary;
    search.set('polygon', OUTLINE);
    await settle();
    tap(el, 'Draw');
    await settle();
    // All three corners lie at latitude 45, so the outline is a line and its area is zero.
    drawings.draw.finish([
      [-123, 45],
      [-122.9, 45],
      [-122.8, 45],
    ]);
    await settle();
    expect(drawings.draw.enabled).toBe(true);
    // The refused outline is taken off the drawing while drawing stays on, so the next one starts
    // from nothing.
    expect(drawings.draw.features.size).toBe(0);
    expect(el.querySelector('.draw-note')?.textContent).toBe(AREA_TOO_SMALL);
    expect(search.criteria().polygon).toEqual(OUTLINE);

    tap(el, 'Cancel');
    await settle();
    expect(drawings.draw.enabled).toBe(false);
    expect(search.criteria().polygon).toEqual(OUTLINE);
    expect(shownArea(library)).toEqual([[[...OUTLINE, OUTLINE[0]]]]);
    expect(buttons(el)).toEqual(['Draw', 'Clear area']);
  });

  it('shows the drawn area of a saved search run again, and none for a search of the view', async () => {
    // The polygon is put in the search before the map loads, as when a saved search is opened.
    const first = await render({}, (search) => search.replace({ polygon: OUTLINE }));
    expect(shownArea(first.library)).toEqual([[[...OUTLINE, OUTLINE[0]]]]);
    // The map opens on the outline, not on the homes: these bounds are the outline's outermost
    // degrees, and both placed homes lie within them.
    expect(first.library.map.fits).toEqual([
      {
        bounds: [
          [-123.1, 44.9],
          [-122.9, 45.1],
        ],
        options: { padding: 40, maxZoom: 14, animate: false },
      },
    ]);
    first.library.map.pan([-123.5, 44.5, -122.5, 45.5]);
    await first.settle();
    tap(first.el, 'Search this area');
    await first.settle();
    expect(shownArea(first.library)).toEqual([]);
    expect(buttons(first.el)).toEqual(['Draw']);
  });

  it('draws an outline from the keyboard: a corner at the centre of each view, then "Finish area"', async () => {
    const { library, el, settle, search } = await render();
    // Reads the corners placed so far from the map's source: a point for each, then, in the check
    // below, a line joining them in the order they were added.
    const placed = () =>
      (
        library.map.getSource('drawn-corners')?.data as {
          features: { geometry: { type: string; coordinates: unknown } }[];
        }
      ).features.map((f) => [f.geometry.type, f.geometry.coordinates]);
    // The third of Cancel, Add corner and Finish area. It is looked up on each call, so its
    // disabled state is the current one.
    const finish = () => el.querySelectorAll<HTMLIonButtonElement>('.draw-tools ion-button')[2]!;
    tap(el, 'Draw');
    await settle();
    expect(el.querySelector('.draw-cross')).not.toBeNull();
    // Views as west, south, east, north. A corner lands at the centre: the first view gives
    // (-123.3 + -122.9) / 2 = -123.1 and (44.8 + 45.0) / 2 = 44.9.
    const views: [number, number, number, number][] = [
      [-123.3, 44.8, -122.9, 45.0],
      [-122.9, 44.8, -122.5, 45.0],
      [-123.1, 45.1, -122.7, 45.3],
    ];
    for (const [k, view] of views.entries()) {
      // Checked before each corner is added, so with none, one and two placed; the button opens up
      // after the third.
      expect(finish().disabled).toBe(true);
      library.map.pan(view);
      tap(el, 'Add corner');
      await settle();
      expect(el.querySelector('.draw-note')?.textContent).toBe(CORNERS[k]);
    }
    expect(placed()).toEqual([
      ['Point', [-123.1, 44.9]],
      ['Point', [-122.7, 44.9]],
      ['Point', [-122.9, 45.2]],
      [
        'LineString',
        [
          [-123.1, 44.9],
          [-122.7, 44.9],
          [-122.9, 45.2],
        ],
      ],
    ]);
    expect(finish().disabled).toBe(false);
    tap(el, 'Finish area');
    await settle();
    expect(search.criteria().polygon).toEqual([
      [-123.1, 44.9],
      [-122.7, 44.9],
      [-122.9, 45.2],
    ]);
    // Once the area is in the search, the placed corners leave the map and the drawn area stands
    // in their place.
    expect(placed()).toEqual([]);
    expect(el.querySelector('.draw-cross')).toBeNull();
    expect(buttons(el)).toEqual(['Draw', 'Clear area']);
  });

  it('starts the corners again after three that hold no area, and "Cancel" drops them', async () => {
    const { library, el, settle, search } = await render();
    tap(el, 'Draw');
    await settle();
    for (const view of [
      [-123.2, 44.9, -123.0, 45.1],
      [-123.1, 44.9, -122.9, 45.1],
      [-123.0, 44.9, -122.8, 45.1],
    ] as [number, number, number, number][]) {
      library.map.pan(view);
      tap(el, 'Add corner');
    }
    await settle();
    // The three views have their centres at latitude 45, at -123.1, -123.0 and -122.9, so "Finish
    // area" is enabled by the count but the outline is a straight line.
    tap(el, 'Finish area');
    await settle();
    expect(el.querySelector('.draw-note')?.textContent).toBe(AREA_TOO_SMALL);
    expect(search.criteria().polygon).toBeUndefined();
    expect(buttons(el)).toEqual(['Cancel', 'Add corner', 'Finish area']);
    tap(el, 'Add corner');
    await settle();
    // The count begins again at one, which shows that the three refused corners were dropped.
    expect(el.querySelector('.draw-note')?.textContent).toBe(CORNERS[0]);
    tap(el, 'Cancel');
    await settle();
    tap(el, 'Draw');
    await settle();
    // The full hint, not a corner count: the corner placed before "Cancel" does not carry over
    // into the new drawing.
    expect(el.querySelector('.draw-note')?.textContent).toBe(DRAW_HINT);
    expect(
      (library.map.getSource('drawn-corners')?.data as { features: unknown[] }).features,
    ).toEqual([]);
  });

  it('refuses corners whose outline crosses itself, and starts them again', async () => {
    const { library, el, settle, search } = await render();
    tap(el, 'Draw');
    await settle();
    // A lopsided bow tie (so it still holds some area): the first edge crosses the third.
    for (const view of [
      [-123.2, 44.8, -123.0, 45.0],
      [-122.9, 45.0, -122.7, 45.2],
      [-122.9, 44.8, -122.7, 45.0],
      [-123.2, 45.2, -123.0, 45.4],
    ] as [number, number, number, number][]) {
      library.map.pan(view);
      tap(el, 'Add corner');
    }
    await settle();
    tap(el, 'Finish area');
    await settle();
    // The corners are (-123.1, 44.9), (-122.8, 45.1), (-122.8, 44.9) and (-123.1, 45.3). Their
    // shoelace sum is 0.06, far above the no-area limit, so it is the crossing that gets them
    // refused. In an even bow tie the two halves would cancel to zero and the message would be the
    // one about area.
    expect(el.querySelector('.draw-note')?.textContent).toBe(
      'That outline crosses itself. Draw it again without crossing.',
    );
    expect(search.criteria().polygon).toBeUndefined();
    expect(buttons(el)).toEqual(['Cancel', 'Add corner', 'Finish area']);
  });

  it('says so when drawing cannot start, and offers "Draw" again', async () => {
    const { el, settle, search } = await render();
    const drawings = TestBed.inject(DrawLibrary) as FakeDrawLibrary;
    drawings.failing = true;
    tap(el, 'Draw');
    await settle();
    expect(el.querySelector('.draw-note')?.textContent).toBe(DRAW_FAILED);
    // After a failed start the tools go back to "Draw" alone, so the buyer can try again, as the
    // rest of the test does.
    expect(buttons(el)).toEqual(['Draw']);
    expect(search.criteria().polygon).toBeUndefined();
    drawings.failing = false;
    tap(el, 'Draw');
    await settle();
    expect(drawings.draw.mode).toBe('polygon');
  });

  it('starts one drawing when "Draw" is tapped again while the library still loads', async () => {
    const { el, settle } = await render();
    const drawings = TestBed.inject(DrawLibrary) as FakeDrawLibrary;
    // Keeps the drawing library from arriving until release is called, so Draw, Cancel and Draw
    // all happen while the first load is still pending.
    const release = drawings.hold();
    tap(el, 'Draw');
    await settle();
    tap(el, 'Cancel');
    await settle();
    tap(el, 'Draw');
    await settle();
    release();
    await settle();
    // One row means one drawing was made. Had both taps on "Draw" gone on to start one after the
    // load, there would be two rows here.
    expect(drawings.draws.map((d) => [d.enabled, d.mode])).toEqual([[true, 'polygon']]);
  });

  it('stops the drawing when the map goes', async () => {
    const { el, settle, fixture } = await render();
    const drawings = TestBed.inject(DrawLibrary) as FakeDrawLibrary;
    tap(el, 'Draw');
    await settle();
    fixture.destroy();
    // Destroying the component must also switch the drawing off, as the drawing object outlives
    // the page in this test.
    expect(drawings.draw.enabled).toBe(false);
  });
});

/**
 * Parallel columns: the same index in Ids, Latitudes, Longitudes and Prices describes one home.
 * Home 40 is not in HOMES, while 2 and 1 are, so the answer covers both homes the phone knows and
 * one it does not. Unplaced is a count, not a column.
 */
const PLACES: MapPlacesAnswer = {
  Ids: [40, 2, 1],
  Latitudes: [45.1, 45.0212, 44.9429],
  Longitudes: [-123.2, -122.9287, -123.0351],
  Prices: [510000, 1250000, 325000],
  Unplaced: 4,
  More: false,
};

describe("HomeMapComponent with the server's places", () => {
  it('pins every place the search finds beyond the list, named where the phone knows the home', async () => {
    const { api, library, pins, el, search } = await render({
      '/House/MapPlaces': { answer: PLACES },
    });
    // One request, carrying the current criteria without their sort. The trip through JSON drops
    // keys that are undefined, as sending the body would.
    expect(api.bodiesFor('/House/MapPlaces')).toEqual(
      [{ Criteria: { ...search.criteria(), sort: undefined } }].map((b) =>
        JSON.parse(JSON.stringify(b)),
      ),
    );
    // Home 40 has no record on the phone, so its pin says just "Home", with the price from the
    // server's answer.
    expect(sorted(pins())).toEqual([
      ['$1.3M', '$1.3M: Home 2, $ 1,250,000'],
      ['$325K', '$325K: Home 1, $ 325,000'],
      ['$510K', '$510K: Home, $ 510,000'],
    ]);
    // Home 40 widens the bounds to -123.2 in the west and 45.1 in the north, beyond the homes of
    // the list.
    expect(library.map.fits).toEqual([
      {
        bounds: [
          [-123.2, 44.9429],
          [-122.9287, 45.1],
        ],
        options: { padding: 40, maxZoom: 14, animate: false },
      },
    ]);
    expect(el.querySelector('.map-summary')?.textContent).toBe(
      '3 homes on the map; 4 without a place are in the list.',
    );
  });

  it('names a pin from every home the phone has read, and shows the card of one it has not', async () => {
    const { api, el, settle, fixture, library, pins } = await render({
      '/House/MapPlaces': { answer: PLACES },
      '/House/FetchHouseById': { answer: home(40, '510000', '45.1', '-123.2') },
    });
    // These records have no coordinates, and the list is emptied next. The pins' places can then
    // come from the server's answer alone, and the names from the known homes.
    fixture.componentInstance.known.set([home(2, '1,250,000'), home(1, '325000')]);
    fixture.componentInstance.homes.set([]);
    await settle();
    library.map.fire('moveend', {});
    await settle();
    expect(sorted(pins()).map((p) => p[1])).toEqual([
      '$1.3M: Home 2, $ 1,250,000',
      '$325K: Home 1, $ 325,000',
      '$510K: Home, $ 510,000',
    ]);
    el.querySelector<HTMLButtonElement>('.map-pin[aria-label^="$510K"]')!.click();
    await settle();
    // Tapping the pin of a home the phone has no record of fetches that home by its id, once, to
    // fill the card.
    expect(api.bodiesFor('/House/FetchHouseById')).toEqual([[40]]);
    expect(el.querySelector('.map-card app-home-card')?.textContent).toContain('Home 40');
  });

  it('follows the search: new places on the map, and the card of a home no longer found goes', async () => {
    const { api, el, settle, library, search, pins } = await render({
      '/House/MapPlaces': {
        // Answers by the search text: "garden" finds home 2 alone, with no price, and anything
        // else gets the full set of places.
        reply: (body) =>
          (body as { Criteria: { text: string } }).Criteria.text === 'garden'
            ? {
                ...PLACES,
                Ids: [2],
                Latitudes: [45.0212],
                Longitudes: [-122.9287],
                Prices: [null],
                Unplaced: 0,
              }
            : PLACES,
      },
    });
    el.querySelector<HTMLButtonElement>('.map-pin[aria-label^="$325K"]')!.click();
    await settle();
    expect(el.querySelector('.map-card')).not.toBeNull();
    search.set('text', 'garden');
    await settle();
    // Lets timers that are already due run between the two settles, so a request waiting out the
    // zero-length pause can go out and be answered.
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    // One request for the opening search and one for the changed text.
    expect(api.bodiesFor('/House/MapPlaces')).toHaveLength(2);
    library.map.fire('moveend', {});
    await settle();
    // The list's own record gives the pin its price when the server reads none.
    expect(pins()).toEqual([['$1.3M', '$1.3M: Home 2, $ 1,250,000']]);
    expect(el.querySelector('.map-card')).toBeNull();
    expect(el.querySelector('.map-summary')?.textContent).toBe('1 home on the map.');
    // The buyer's view stays where it was.
    expect(library.map.fits).toHaveLength(1);
  });

  it('waits for the places before it draws, then opens on them once', async () => {
    let answer: (a: MapPlacesAnswer) => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the real resolve function when
    // the test calls it below.
    const pending = new Promise<MapPlacesAnswer>((resolve) => (answer = resolve));
    const { el, settle, library, pins } = await render({
      '/House/MapPlaces': { reply: () => pending },
    });
    expect(el.querySelector('.map-summary')?.textContent).toBe('Placing the homes on the map…');
    // Homes 1 and 2 of the list have places of their own, yet they are not pinned while the
    // server's answer is pending; they stand in when the places fail, as in the first group.
    expect(pins()).toEqual([]);
    expect(library.map.fits).toEqual([]);
    answer(PLACES);
    await settle();
    library.map.fire('moveend', {});
    await settle();
    expect(pins()).toHaveLength(3);
    expect(library.map.fits).toHaveLength(1);
  });

  it('says when more homes match than it holds, and when the view holds more than it draws', async () => {
    // 1,500 homes in one building, and 300 on a grid whose homes stay apart at the zoom it opens.
    const at = Array.from({ length: 1_800 }, (_, i) =>
      i < 1_500
        ? [-123.5, 44.5]
        : [-123 + ((i - 1_500) % 20) * 0.01, 45 + Math.floor((i - 1_500) / 20) * 0.01],
    );
    // Turns the list of points into the answer's parallel columns, with ids from 1 to 1,800.
    const { el, settle, library } = await render({
      '/House/MapPlaces': {
        answer: {
          Ids: at.map((_, i) => i + 1),
          Longitudes: at.map(([x]) => x),
          Latitudes: at.map(([, y]) => y),
          Prices: at.map(() => 300000),
          Unplaced: 0,
          More: true,
        },
      },
    });
    // The centre of this view is -123.5, 44.5, exactly where the building stands, and the grid of
    // 20 columns by 15 rows lies inside it too.
    library.map.pan([-124.5, 43.5, -122.5, 45.5]);
    await settle();
    const buttons = el.querySelectorAll('.map-cluster, .map-pin');
    // The building's cluster and 300 separate homes would make 301 buttons; the map stops at 200.
    expect(buttons).toHaveLength(200);
    // The building at the centre is among those kept.
    const building = el.querySelector('.map-cluster');
    expect(building?.textContent).toBe('1.5k');
    expect(building?.getAttribute('aria-label')).toBe('1,500 homes here: zoom in');
    // The total counts all the places received, not the buttons drawn. The second sentence goes
    // with More being true, the third with the view holding more than is drawn.
    expect(el.querySelector('.map-summary')?.textContent).toBe(
      '1,800 homes on the map. These are the newest 1,800: search a smaller area for the others. ' +
        'Zoom in to reach every home here.',
    );
  });
});
