/*
 * Checks when an invitation's link leads to the join screen: at start, after a sign-in, and when
 * the fragment changes in the running app. The start address is injected through `START_HASH`, and
 * a recording navigator shows which screens were opened and in what order. The later-link cases
 * use the real `location` instead, so they also see the token leave the address.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../shared/ionic/overlays';

import { ApiError } from '../../core/api';
import { Nav } from '../../core/nav';
import { System } from '../../core/system';
import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { FakeNav } from '../../testing/fake-nav';
import { tap, typeInto } from '../../testing/form-events';
import { renderPage } from '../../testing/render-page';
import { LoginPage } from '../accounts/login/login';
import { HouseholdLink, START_HASH } from './household-link';

/**
 * A token the fragment's parser accepts; `short` in the table below is one it turns down.
 */
const TOKEN = 'k'.repeat(43);

describe('HouseholdLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [`#join=${TOKEN}`, TOKEN],
    ['', null],
    ['#join=', null],
    ['#join=short', null],
  ])(
    'started at %j opens the invitation of %s, once, and takes it out of the address',
    (hash, token) => {
      const nav = new FakeNav();
      TestBed.configureTestingModule({
        providers: [
          { provide: Nav, useValue: nav },
          { provide: START_HASH, useValue: hash },
        ],
      });
      const replaced = vi.spyOn(window.history, 'replaceState');
      const link = TestBed.inject(HouseholdLink);
      link.openPending();
      // The second call must find nothing pending, so one link gives one push, not two.
      link.openPending();
      // The token is never a screen parameter: the address would show it.
      expect(nav.calls).toEqual(
        token === null ? [] : [{ op: 'push', screen: 'JoinhouseholdPage', params: undefined }],
      );
      expect(link.token()).toBe(token ?? '');
      expect(replaced).toHaveBeenCalledTimes(token === null ? 0 : 1);
      if (token !== null) expect(String(replaced.mock.calls[0]![2])).not.toContain('join');
    },
  );

  it('waits through a failed sign-in and opens the invitation once the user is in', async () => {
    // The first answer is a failure; `api.set` below swaps in a success before the same form is
    // sent again.
    const api = new CannedApi({ '/Login/UserLogin': { fail: new ApiError('status', 500) } });
    const r = await renderPage(LoginPage, {
      providers: [
        ...provideCannedApi(api),
        { provide: START_HASH, useValue: `#join=${TOKEN}` },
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
    // Neither the start screen nor the invitation has opened, and the token must outlast this
    // failure to be used by the next attempt.
    expect(r.nav.calls).toEqual([]);
    api.set('/Login/UserLogin', { answer: { UserId: 3, UserType: 'Buyer', Token: 't' } });
    await signIn();
    // The order matters: `setRoot` comes first, so the join screen is pushed on top of the house
    // list rather than replaced by it.
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'HouselistPage', params: undefined },
      { op: 'push', screen: 'JoinhouseholdPage', params: undefined },
    ]);
  });
});

describe('HouseholdLink when a link is opened in the running app', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // These cases write to the real address, so a fragment left behind by a failed case must not
    // reach the next one.
    history.replaceState(null, '', location.pathname);
  });

  it.each([
    ['signed in', 'Buyer', true],
    ['signed out', '', false],
  ])('opens the invitation at once when %s, else keeps it for the sign-in', (_l, role, opened) => {
    const nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        { provide: Nav, useValue: nav },
        { provide: START_HASH, useValue: '' },
      ],
    });
    // The service has to exist before the fragment changes, because its constructor adds the
    // listener. With an empty start hash, the token can only come from that event.
    const link = TestBed.inject(HouseholdLink);
    TestBed.inject(System).menuaccess.set(role);
    location.hash = `join=${TOKEN}`;
    // The browser raises its own event for the new fragment only later. Dispatching one by hand
    // runs the listener now, so the next expectation sees its effect.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    const join = [{ op: 'push', screen: 'JoinhouseholdPage', params: undefined }];
    expect(nav.calls).toEqual(opened ? join : []);
    // Signed out, this call stands in for the end of a sign-in and opens the kept invitation;
    // signed in, it finds nothing pending and adds no second push.
    link.openPending();
    expect(nav.calls).toEqual(join);
    expect(link.token()).toBe(TOKEN);
    expect(location.hash).toBe('');
  });
});
