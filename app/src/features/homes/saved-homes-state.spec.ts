/*
 * Checks that the shared saved set follows the user's sign-in and that loadOnce asks the server no
 * more often than it must. Both suites write the menuaccess signal, where the empty string means
 * signed out, and call TestBed.tick so that the state's effect runs. The second suite puts a queue
 * of prepared answers in place of HomesService, so asks can be counted and made to fail in a set
 * order.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { System } from '../../core/system';
import { flushPromises } from '../../testing/flush';
import { HomesService } from './homes.service';
import { SavedHomesState } from './saved-homes-state';

describe('SavedHomesState', () => {
  it('forgets the saved homes when the user is signed out', () => {
    const system = TestBed.inject(System);
    system.menuaccess.set('Buyer');
    const state = TestBed.inject(SavedHomesState);
    state.takeSavedList([{ SrNo: 7 }, { SrNo: 9 }] as HouseRecord[]);
    // The effect runs with 'Buyer' here and returns early, so the list taken above survives.
    TestBed.tick();
    expect([state.isSaved(7), state.isSaved(9), state.isSaved(8)]).toEqual([true, true, false]);

    system.menuaccess.set('');
    TestBed.tick();
    expect([state.isSaved(7), state.isSaved(9)]).toEqual([false, false]);
  });
});

describe('SavedHomesState.loadOnce', () => {
  function setUp(answers: (() => Promise<Partial<HouseRecord>[]>)[]) {
    // Each ask takes the next answer off the queue; once it is used up, an ask gets an empty list.
    const savedHomes = vi.fn(() => (answers.shift() ?? (async () => []))());
    TestBed.configureTestingModule({
      providers: [
        { provide: HomesService, useValue: { savedHomes, priceReduced: async () => [] } },
      ],
    });
    const system = TestBed.inject(System);
    system.menuaccess.set('Seller');
    return { state: TestBed.inject(SavedHomesState), system, savedHomes };
  }

  it('asks once per sign-in, again after a sign-out, and again after a failed ask', async () => {
    const { state, system, savedHomes } = setUp([
      async () => {
        throw new Error('offline');
      },
      async () => [{ SrNo: 3 }],
      async () => [{ SrNo: 4 }],
    ]);
    TestBed.tick();
    state.loadOnce();
    await flushPromises();
    expect(state.isSaved(3)).toBe(false);
    state.loadOnce();
    // This call finds asked already set while the one before is in flight, so the count is two:
    // the failed ask and one retry.
    state.loadOnce();
    await flushPromises();
    expect(savedHomes).toHaveBeenCalledTimes(2);
    expect(state.isSaved(3)).toBe(true);

    system.menuaccess.set('');
    // The effect has to see the empty value. Without this tick it would find only 'Buyer', asked
    // would stay true and the third ask would not be made.
    TestBed.tick();
    system.menuaccess.set('Buyer');
    TestBed.tick();
    state.loadOnce();
    await flushPromises();
    expect(savedHomes).toHaveBeenCalledTimes(3);
    expect([state.isSaved(3), state.isSaved(4)]).toEqual([false, true]);
  });

  it('asks nothing more once a list has loaded the saved homes', async () => {
    const { state, savedHomes } = setUp([async () => [{ SrNo: 5 }]]);
    await state.load();
    state.loadOnce();
    expect(savedHomes).toHaveBeenCalledTimes(1);
  });
});
