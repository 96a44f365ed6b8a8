/*
 * Runs the place picker inside a small host form, against canned server answers and a fake map,
 * and checks the places it emits and the pins, notes and toasts that result. The host passes each
 * emitted place back into the picker's inputs, so a pin seen after a tap, a drag or typing has
 * made the full round trip through `placed`. Tests act, await `settle()`, then read `page.sent`,
 * `pins()` or the rendered text. Places are emitted as text by name, while the map side holds
 * numbers as longitude, then latitude.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LATITUDE_PROBLEM, PLACE_PAIR_PROBLEM } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { FakeMapLibrary } from '../../../testing/fake-map-library';
import { tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { MapLibrary } from '../map/map-library';
import {
  NO_GEOCODER_NOTE,
  NOT_FOUND_TEXT,
  NO_MAP_TEXT,
  PlacePickerComponent,
  type PlaceEntry,
} from './place-picker';

/** Holds the place as a form does: each change that comes out goes back in. */
@Component({
  imports: [PlacePickerComponent],
  template: `<app-place-picker
    [latitude]="lat()"
    [longitude]="lng()"
    [address]="address()"
    (placed)="take($event)"
  />`,
})
class FormHostComponent {
  readonly lat = signal<string>('');
  readonly lng = signal<string>('');
  readonly address = signal('14 Brookhaven Lane\nAlder Falls, OR 97001');
  /**
   * Places emitted by the picker, in order. Degrees set directly on the signals are not recorded,
   * so an empty list means the picker itself sent nothing.
   */
  readonly sent: PlaceEntry[] = [];
  take(place: PlaceEntry): void {
    this.sent.push(place);
    this.lat.set(place.Latitude);
    this.lng.set(place.Longitude);
  }
}

/**
 * The degrees are set only after the page has rendered, as when a stored record reaches a form
 * late. Whether the map or the degrees come first, the picker ends up close to the place at zoom
 * 14.
 */
async function render(
  place: [string, string] = ['', ''],
  answers: { settings?: CannedAnswer; propose?: CannedAnswer } = {},
) {
  const api = new CannedApi({
    '/House/MapSettings': answers.settings ?? { answer: { StyleUrl: '', Geocoder: true } },
    ...(answers.propose ? { '/House/ProposePlace': answers.propose } : {}),
  });
  const r = await renderPage(FormHostComponent, { providers: provideCannedApi(api) });
  r.page.lat.set(place[0]);
  r.page.lng.set(place[1]);
  await r.settle();
  const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
  const button = (name: string) => r.el.querySelector<HTMLIonButtonElement>(`ion-button.${name}`)!;
  // Read afresh on each call, since the picker adds and removes its marker as the place changes.
  const pins = () => [...library.map.markers].map((m) => m.at);
  return { ...r, api, library, button, pins };
}

describe('PlacePickerComponent', () => {
  it('drops the pin where the map is tapped and moves it where it is dragged', async () => {
    const { page, library, pins, settle, el } = await render();
    expect(pins()).toEqual([]);
    expect(el.querySelector('.place-summary')?.textContent).toMatch(/No place set/);

    library.map.tap(44.94291234, -123.03514449);
    await settle();
    // Taps are rounded to six decimals before they are sent: 44.94291234 becomes 44.942912 and
    // -123.03514449 becomes -123.035144.
    expect(page.sent).toEqual([{ Latitude: '44.942912', Longitude: '-123.035144' }]);
    expect(pins()).toEqual([[-123.035144, 44.942912]]);
    expect(el.querySelector('.place-summary')?.textContent).toBe(
      'Pin at latitude 44.942912, longitude -123.035144.',
    );

    [...library.map.markers][0]!.drag(44.95, -123.01);
    await settle();
    expect(page.sent.at(-1)).toEqual({ Latitude: '44.95', Longitude: '-123.01' });
    // Still one marker after the drag: the picker moves the one it has with `setLngLat` and builds
    // a new one only after the old was removed.
    expect(library.markers).toHaveLength(1);
  });

  it('opens close on a stored place, and follows degrees typed into its fields', async () => {
    const { library, pins, settle, el, page } = await render(['44.9429', '-123.0351']);
    expect(library.map.centre).toEqual([-123.0351, 44.9429]);
    expect(library.map.getZoom()).toBe(14);
    expect(pins()).toEqual([[-123.0351, 44.9429]]);
    // The style is the app's plain one: nothing to fetch from elsewhere.
    expect(library.map.options['style']).toMatchObject({ version: 8, sources: {} });

    // The view is west, south, east, north. Latitude 45.5 lies above the northern edge of 45.0, so
    // the pin falls outside and the map has to move.
    library.map.view = [-123.1, 44.9, -123.0, 45.0];
    typeInto(el, 'ion-input.latitude', '45.5');
    await settle();
    // Typing in one field sends the other degree along as the host last gave it.
    expect(page.sent).toEqual([{ Latitude: '45.5', Longitude: '-123.0351' }]);
    expect(pins()).toEqual([[-123.0351, 45.5]]);
    // The jump has a centre but no zoom: once a pin has been shown close up, the picker leaves the
    // zoom as it is.
    expect(library.map.jumps.at(-1)).toEqual({ center: [-123.0351, 45.5] });
  });

  it.each([
    ['a latitude off the globe', ['95', '-123'], LATITUDE_PROBLEM],
    ['one degree without the other', ['44.9', ''], PLACE_PAIR_PROBLEM],
  ] as const)('says what is wrong with %s and shows no pin', async (_label, place, problem) => {
    // The table row is a readonly tuple because of `as const`; the spread makes the mutable pair
    // `render` takes.
    const { el, pins } = await render([...place]);
    expect(el.querySelector('.place-problem')?.textContent).toBe(problem);
    expect(pins()).toEqual([]);
  });

  it('"Remove place" blanks both degrees and takes the pin away', async () => {
    const { page, button, pins, settle } = await render(['44.9429', '-123.0351']);
    expect(button('remove-place').disabled).toBe(false);
    button('remove-place').click();
    await settle();
    expect(page.sent).toEqual([{ Latitude: '', Longitude: '' }]);
    expect(pins()).toEqual([]);
    // The picker keeps no place itself, so the button goes back to disabled only after the host
    // has handed the blanks back.
    expect(button('remove-place').disabled).toBe(true);
  });

  it('"Find from address" sends the address and places the pin the geocoder proposes', async () => {
    const { page, api, library, pins, el, settle } = await render(['', ''], {
      propose: { answer: { Found: true, Latitude: '44.9429', Longitude: '-123.0351' } },
    });
    expect(el.querySelector('.no-geocoder')).toBeNull();
    tap(el, 'Find from address');
    await settle();
    // Only the ends of the address are trimmed, so the line break between street and town is sent
    // as typed.
    expect(api.bodiesFor('/House/ProposePlace')).toEqual([
      { Address: '14 Brookhaven Lane\nAlder Falls, OR 97001' },
    ]);
    expect(page.sent).toEqual([{ Latitude: '44.9429', Longitude: '-123.0351' }]);
    expect(pins()).toEqual([[-123.0351, 44.9429]]);
    // The zoom is the larger of the current one and 14, so a map opened on the country at 2.5 goes
    // to 14, while one already closer would stay there.
    expect(library.map.jumps.at(-1)).toEqual({ center: [-123.0351, 44.9429], zoom: 14 });
  });

  // The last column covers both the missing-geocoder note and the disabled button. A 404 turns the
  // look-up off without a toast; a 502 or a "not found" answer shows a toast and leaves the button
  // usable.
  it.each([
    [
      'knows no such place',
      { answer: { Found: false, Latitude: '', Longitude: '' } },
      [NOT_FOUND_TEXT],
      false,
    ],
    [
      'is out of order',
      { fail: new ApiError('status', 502) },
      ['The place could not be looked up now; set it on the map'],
      false,
    ],
    ['turns out to be missing', { fail: new ApiError('status', 404) }, [], true],
  ] as const)(
    'keeps the place when the geocoder %s',
    async (_label, propose, toasts, noteShown) => {
      const { page, el, settle, toastTexts, button } = await render(['44.9', '-123.0'], {
        propose,
      });
      tap(el, 'Find from address');
      await settle();
      expect(page.sent).toEqual([]);
      expect(toastTexts()).toEqual(toasts);
      expect(el.querySelector('.no-geocoder') !== null).toBe(noteShown);
      expect(button('find-place').disabled).toBe(noteShown);
    },
  );

  it('without a geocoder on the server, offers no look-up and says so', async () => {
    const { el, button, api } = await render(['', ''], {
      settings: { answer: { StyleUrl: 'https://tiles.example.org/style.json', Geocoder: false } },
    });
    expect(button('find-place').disabled).toBe(true);
    expect(el.querySelector('.no-geocoder')?.textContent).toBe(NO_GEOCODER_NOTE);
    expect(api.bodiesFor('/House/ProposePlace')).toEqual([]);
    const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
    expect(library.map.options['style']).toBe('https://tiles.example.org/style.json');
  });

  it('asks for an address before looking one up', async () => {
    const { page, el, settle, toastTexts, api } = await render();
    // Three spaces trim to nothing, so `find` returns before it makes any request.
    page.address.set('   ');
    await settle();
    tap(el, 'Find from address');
    await settle();
    expect(toastTexts()).toEqual(['Type the address first']);
    expect(api.bodiesFor('/House/ProposePlace')).toEqual([]);
  });

  it('keeps the degree fields when the map cannot be drawn', async () => {
    TestBed.configureTestingModule({});
    const library = new FakeMapLibrary();
    // Must be set before rendering, because the picker loads the map library right after its first
    // render. `render` hands its library over too late for that, so this test does its own set-up.
    library.failing = true;
    const api = new CannedApi({
      '/House/MapSettings': { answer: { StyleUrl: '', Geocoder: false } },
    });
    const r = await renderPage(FormHostComponent, {
      providers: [...provideCannedApi(api), { provide: MapLibrary, useValue: library }],
    });
    expect(r.el.querySelector('.map-failed')?.textContent).toBe(NO_MAP_TEXT);
    typeInto(r.el, 'ion-input.longitude', '-123.0');
    await r.settle();
    // Typed text is only trimmed, never rounded, so "-123.0" keeps its zero where a tap on the map
    // would give "-123". A half-filled pair is still emitted, which lets the user fill in one
    // field after the other.
    expect(r.page.sent).toEqual([{ Latitude: '', Longitude: '-123.0' }]);
  });

  it('lets the map go with the form', async () => {
    const { library, fixture } = await render();
    fixture.destroy();
    // The picker removes the map in its destroy hook; without that call MapLibre would keep its
    // drawing context and listeners.
    expect(library.map.removed).toBe(true);
  });
});
