/*
 * Checks when the home search is kept, handed on and dropped: at sign-out, over a reload, and as
 * lists open and close over one another. A reload is played by two `start` calls on one storage
 * object, so the second app instance reads what the first one wrote. Role changes reach the state
 * through an effect, so the tests that sign out tick before they look.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY_CRITERIA } from '@dorvane/protocol';

import { System } from '../../../core/system';
import { TAB_STORAGE_BACKEND } from '../../../platform/tab-storage';
import { HomeSearchState, KEPT_SEARCH_KEY } from './home-search-state';

describe('HomeSearchState', () => {
  it('keeps the criteria while someone is signed in and clears them all at sign-out', () => {
    const system = TestBed.inject(System);
    system.menuaccess.set('Buyer');
    const state = TestBed.inject(HomeSearchState);
    state.set('text', 'lake');
    state.set('sort', 'price-desc');
    TestBed.tick();
    // Another screen setting the role again changes nothing.
    system.menuaccess.set('Buyer');
    TestBed.tick();
    expect(state.criteria()).toEqual({ ...EMPTY_CRITERIA, text: 'lake', sort: 'price-desc' });

    system.menuaccess.set('');
    TestBed.tick();
    expect(state.criteria()).toEqual(EMPTY_CRITERIA);
  });
});

/** A tab's storage that outlives the app instances made on it, as a reload does. */
function tabStorage(kept: Record<string, string> = {}) {
  return {
    kept,
    getItem: (key: string) => kept[key] ?? null,
    setItem: (key: string, value: string) => void (kept[key] = value),
    removeItem: (key: string) => void delete kept[key],
  };
}

/** One start of the app on the tab: a fresh injector, the same storage. */
function start(storage: ReturnType<typeof tabStorage>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: TAB_STORAGE_BACKEND, useValue: storage }],
  });
  // The role comes before the state: the effect set up in its constructor drops the search just
  // read from storage, and its key, when it finds an empty role.
  TestBed.inject(System).menuaccess.set('Buyer');
  TestBed.tick();
  return TestBed.inject(HomeSearchState);
}

/** A list's lifetime. */
function openList(state: HomeSearchState): { close(): void } {
  // A child injector has a `DestroyRef` of its own, so destroying it runs the state's close
  // callback for this one list while the app lives on.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  state.listOpened(injector.get(DestroyRef));
  return { close: () => injector.destroy() };
}

describe('HomeSearchState over a reload', () => {
  it('gives the first list after a reload the search of the list that was open', () => {
    const storage = tabStorage();
    const before = start(storage);
    openList(before);
    before.set('minPrice', '200000');
    before.set('sort', 'price-asc');

    // The first list is still open here. Closing the last open list removes the kept key, and the
    // new instance would find nothing to hand on.
    const after = start(storage);
    openList(after);
    expect(after.criteria()).toEqual({ ...EMPTY_CRITERIA, minPrice: '200000', sort: 'price-asc' });
    // Only the first: the next list opened starts afresh.
    openList(after);
    expect(after.criteria()).toEqual(EMPTY_CRITERIA);
  });

  it('keeps nothing once no list is open, nor after sign-out', () => {
    const storage = tabStorage();
    const state = start(storage);
    const list = openList(state);
    state.set('text', 'lake');
    list.close();
    expect(storage.kept).toEqual({});
    openList(state);
    state.set('text', 'lake');
    // The second list stays open through the sign-out. The effect sets the empty criteria
    // directly, not through `show`, which would write them back to storage under an open list.
    TestBed.inject(System).menuaccess.set('');
    TestBed.tick();
    expect(storage.kept).toEqual({});
    expect(state.criteria()).toEqual(EMPTY_CRITERIA);
  });

  it('hands a saved search to the list opened next', () => {
    const state = start(tabStorage());
    const old = openList(state);
    state.replace({ text: 'barn', minBedrooms: 3 });
    openList(state);
    // The old list closes after the new one opened. It is no longer the top frame, so its closing
    // must not bring its own search back.
    old.close();
    expect(state.criteria()).toEqual({ ...EMPTY_CRITERIA, text: 'barn', minBedrooms: 3 });
  });

  // Each field is judged alone: "cheapest" is no known sort and an object no price, so both fall
  // back while "lake" stays. A box whose west (-122) lies east of its east (-124) is dropped, but
  // the bedrooms beside it are kept.
  it.each([
    { kept: '{"text":"lake","sort":"cheapest","minPrice":{"a":1}}', criteria: { text: 'lake' } },
    {
      kept: '{"minBedrooms":3,"sort":"price-desc"}',
      criteria: { minBedrooms: 3, sort: 'price-desc' },
    },
    { kept: '{"box":[-123.2,44.8,-122.8,45.1]}', criteria: { box: [-123.2, 44.8, -122.8, 45.1] } },
    {
      kept: '{"polygon":[[-123.1,44.9],[-122.9,44.9],[-123,45.1]],"text":"barn"}',
      criteria: {
        text: 'barn',
        polygon: [
          [-123.1, 44.9],
          [-122.9, 44.9],
          [-123, 45.1],
        ],
      },
    },
    // A box and an outline are never searched together: the box is the area, as on the server.
    {
      kept: '{"box":[-124,44,-122,46],"polygon":[[-123.1,44.9],[-122.9,44.9],[-123,45.1]]}',
      criteria: { box: [-124, 44, -122, 46] },
    },
    { kept: '{"box":[-122,44,-124,46],"minBedrooms":2}', criteria: { minBedrooms: 2 } },
    { kept: '{"polygon":[[-123.1,44.9],[-122.9,"x"],[-123,45.1]]}', criteria: {} },
    { kept: 'not json', criteria: {} },
    { kept: '"a text"', criteria: {} },
  ])('reads back $kept as a search of its own', ({ kept, criteria }) => {
    const state = start(tabStorage({ [KEPT_SEARCH_KEY]: kept }));
    openList(state);
    // The strict comparison also fails on a `box` or `polygon` key that is present but undefined,
    // so an unreadable area must leave no key at all.
    expect(state.criteria()).toStrictEqual({ ...EMPTY_CRITERIA, ...criteria });
  });
});
