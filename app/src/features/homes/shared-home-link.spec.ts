/*
 * Checks that a home link given at start opens the home's details exactly once, and not before
 * someone is signed in. The first suite calls SharedHomeLink directly with different start paths;
 * the second goes through the real login page, failing first and then succeeding. Both supply the
 * path through START_PATH instead of changing the browser's address.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../shared/ionic/overlays';

import { ApiError } from '../../core/api';
import { Nav } from '../../core/nav';
import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { FakeNav } from '../../testing/fake-nav';
import { tap, typeInto } from '../../testing/form-events';
import { renderPage } from '../../testing/render-page';
import { LoginPage } from '../accounts/login/login';
import { START_PATH, SharedHomeLink } from './shared-home-link';

describe('SharedHomeLink', () => {
  // The path has to be provided before SharedHomeLink is injected, because the link reads it once,
  // when it is created.
  function setUp(startPath: string) {
    const nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        { provide: Nav, useValue: nav },
        { provide: START_PATH, useValue: startPath },
      ],
    });
    // The spy still calls the real replaceState; it is there to count calls and keep their
    // arguments.
    const replaced = vi.spyOn(window.history, 'replaceState');
    return { nav, replaced, link: TestBed.inject(SharedHomeLink) };
  }

  // Removes the spy after each case, so that the call counts of one path do not carry over into
  // the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/homes/12', 12],
    ['/homes/12/', 12],
    ['/', null],
    ['/homes/abc', null],
    ['/login', null],
  ])('started at %s opens the details of %s, once', (path, srno) => {
    const { nav, replaced, link } = setUp(path);
    link.openPending();
    // The second call must add nothing: the first has already cleared the pending id.
    link.openPending();
    expect(nav.calls).toEqual(
      srno === null ? [] : [{ op: 'openModal', screen: 'HousedetailsPage', params: { srno } }],
    );
    // The address is put back to the app's own only when a home was opened from it.
    expect(replaced).toHaveBeenCalledTimes(srno === null ? 0 : 1);
    // The third argument of replaceState is the new address.
    if (srno !== null) expect(replaced.mock.calls[0]![2]).toBe(document.baseURI);
  });
});

describe('a shared home link across the sign-in', () => {
  it('waits through a failed sign-in and opens the home once the user is in', async () => {
    const api = new CannedApi({ '/Login/UserLogin': { fail: new ApiError('status', 500) } });
    const r = await renderPage(LoginPage, {
      providers: [
        ...provideCannedApi(api),
        { provide: START_PATH, useValue: '/homes/7' },
        {
          provide: MenuController,
          useValue: { close: async () => true, swipeGesture: async () => undefined },
        },
      ],
    });
    const signIn = async () => {
      typeInto(r.el, 'ion-input[label="Email"]', 'a@b.cd');
      typeInto(r.el, 'ion-input[label="Password"]', 'secret');
      await r.settle();
      tap(r.el, 'Log in');
      await r.settle();
    };

    await signIn();
    // The failed sign-in neither navigates nor uses up the link, so home 7 is still pending for
    // the next attempt.
    expect(r.nav.calls).toEqual([]);

    api.set('/Login/UserLogin', { answer: { UserId: 3, UserType: 'Buyer', Token: 't' } });
    await signIn();
    // The order matters: the list becomes the root first, then the details open over it.
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'HouselistPage', params: undefined },
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: 7 } },
    ]);
  });
});
