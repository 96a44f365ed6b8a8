/*
 * Checks that a start address naming a conversation opens it once, and only if the address is well
 * formed. The first group drives the service directly with a given path and query; the second goes
 * through the login page, to show that the link survives the sign-in and is opened by it.
 */
import { TestBed } from '@angular/core/testing';

import { Nav } from '../../core/nav';
import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { FakeNav } from '../../testing/fake-nav';
import { tap, typeInto } from '../../testing/form-events';
import { renderPage } from '../../testing/render-page';
import { LoginPage } from '../accounts/login/login';
import { START_PATH } from '../homes/shared-home-link';
import { ConversationLink, START_QUERY } from './conversation-link';

describe('ConversationLink', () => {
  // The path and query must be provided before the service is injected, because it reads them
  // once, when it is created.
  function linkAt(path: string, query: string) {
    const nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        { provide: Nav, useValue: nav },
        { provide: START_PATH, useValue: path },
        { provide: START_QUERY, useValue: query },
      ],
    });
    return { nav, link: TestBed.inject(ConversationLink) };
  }

  // An id of 0 fails because the first digit must be 1 to 9, and 12abc because the whole value
  // must be digits. A path before the last segment and a slash after it are accepted.
  it.each([
    ['/conversation', '?srno=12', 12],
    ['/app/conversation/', '?srno=12&x=1', 12],
    ['/conversation', '?srno=0', null],
    ['/conversation', '?srno=12abc', null],
    ['/conversation', '', null],
    ['/housedetails', '?srno=12', null],
  ])('started at %s%s opens conversation %s, once', (path, query, srno) => {
    const { nav, link } = linkAt(path, query);
    // The second call shows that the first one used the link up: the list below still holds a
    // single modal.
    link.openPending();
    link.openPending();
    expect(nav.calls).toEqual(
      srno === null ? [] : [{ op: 'openModal', screen: 'ConversationPage', params: { srno } }],
    );
  });

  it('keeps nothing once forgotten (a signed-in start reopens the screen itself)', () => {
    const { nav, link } = linkAt('/conversation', '?srno=12');
    link.forget();
    link.openPending();
    expect(nav.calls).toEqual([]);
  });
});

describe('a conversation link across the sign-in', () => {
  it('opens the conversation once the user is in', async () => {
    const api = new CannedApi({
      '/Login/UserLogin': { answer: { UserId: 3, UserType: 'Seller', Token: 't' } },
    });
    const r = await renderPage(LoginPage, {
      providers: [
        ...provideCannedApi(api),
        { provide: START_PATH, useValue: '/conversation' },
        { provide: START_QUERY, useValue: '?srno=9' },
      ],
    });
    typeInto(r.el, 'ion-input[label="Email"]', 'a@b.cd');
    typeInto(r.el, 'ion-input[label="Password"]', 'secret');
    await r.settle();
    tap(r.el, 'Log in');
    await r.settle();
    // The order matters: the root screen is set first, so the conversation opens on top of it.
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'ServiceplanPage', params: undefined },
      { op: 'openModal', screen: 'ConversationPage', params: { srno: 9 } },
    ]);
  });
});
