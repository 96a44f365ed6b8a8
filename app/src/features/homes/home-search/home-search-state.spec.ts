/*
 * Checks that the signed-in role decides how long the search criteria live, with TestBed.tick()
 * running the state's effect at each stage.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY_CRITERIA } from '@dorvane/protocol';

import { System } from '../../../core/system';
import { HomeSearchState } from './home-search-state';

describe('HomeSearchState', () => {
  it('keeps the criteria while someone is signed in and clears them all at sign-out', () => {
    const system = TestBed.inject(System);
    // Set before the first tick, because an empty role at that point would wipe the two values set
    // below.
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
