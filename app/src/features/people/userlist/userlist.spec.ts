/*
 * Renders the user list page against canned answers and reads the result back from the DOM. The
 * cases follow one path: the page sets the menu role, posts once to '/Login/UserList' under a
 * loader, turns the answer into cards, narrows them by the search and pushes the profile form on a
 * tap. Each test builds its own canned API, so recorded calls do not carry over.
 */
import { ApiError } from '../../../core/api';
import { System } from '../../../core/system';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { UserlistPage } from './userlist';

/**
 * The rows differ on purpose: ids come as numbers and as text, contacts and pictures are filled,
 * empty, null or absent, and only Bea has a ThumbUrl beside her ImgUrl.
 */
const USERS = [
  { UserId: 1, Name: 'Ada Admin', ContactNo: '2125550100', ImgUrl: '~/Uploads/a.jpg' },
  { UserId: '7', Name: 'Sam Seller', ContactNo: '555', ImgUrl: '' },
  { UserId: 9, Name: 'Bob Buyer', ContactNo: null, ImgUrl: null },
  { UserId: 12, Name: 'Bea Buyer', ImgUrl: '~/Uploads/b.jpg', ThumbUrl: '~/Uploads/b-thumb.webp' },
  { UserId: 13, Name: 'Ned New', ContactNo: '2125550199' },
];

/**
 * Reduces each card to the three values compared. Trimming turns a label with no number after it
 * into plain 'Contact No:', and a missing element gives undefined rather than throwing.
 */
function cards(el: HTMLElement) {
  return [...el.querySelectorAll<HTMLElement>('ion-card.person')].map((card) => ({
    name: card.querySelector('.name')?.textContent?.trim(),
    contact: card.querySelector('.contact')?.textContent?.trim(),
    picture: card.querySelector('img')?.getAttribute('src'),
  }));
}

describe('UserlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(UserlistPage, {
      providers: provideCannedApi(new CannedApi({ '/Login/UserList': { answer: [] } })),
    });
    expect(title()).toBe('User List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('switches the menu role to "Admin", then fetches the list once under "Please wait..."', async () => {
    let system: System | undefined;
    // Filled from inside the canned reply, so it holds the role at the moment the request is
    // answered. Checking the role only after rendering would also pass if the page set it after
    // fetching.
    let roleAtFetch: string | undefined;
    const api = new CannedApi({
      '/Login/UserList': {
        reply: () => {
          roleAtFetch = system?.menuaccess();
          return USERS;
        },
      },
    });
    const { loaders } = await renderPage(UserlistPage, {
      providers: [
        ...provideCannedApi(api),
        {
          provide: System,
          // The role starts as 'Buyer', so the 'Admin' seen later can only have been set after
          // this factory ran. Keeping the instance in the outer variable lets the reply read it.
          useFactory: () => {
            system = new System();
            system.menuaccess.set('Buyer');
            return system;
          },
        },
      ],
    });
    expect(system?.menuaccess()).toBe('Admin');
    expect(roleAtFetch).toBe('Admin');
    expect(api.calls).toEqual([{ path: '/Login/UserList', body: [] }]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    // One loader was created and none is left open, so the wait message is also taken down after
    // the answer.
    expect(loaders.open).toEqual([]);
  });

  it('shows one card per user in the answer order, contact as stored, stock picture when none', async () => {
    const api = new CannedApi({ '/Login/UserList': { answer: USERS } });
    const { el, system } = await renderPage(UserlistPage, { providers: provideCannedApi(api) });
    const root = system.apiroot;
    // A leading '~/' gives way to the API root, and Bea's thumbnail wins over her full picture.
    // Null, empty and absent pictures end in the same stock image.
    expect(cards(el)).toEqual([
      { name: 'Ada Admin', contact: 'Contact No: 2125550100', picture: `${root}Uploads/a.jpg` },
      { name: 'Sam Seller', contact: 'Contact No: 555', picture: 'assets/img/USERS.png' },
      { name: 'Bob Buyer', contact: 'Contact No:', picture: 'assets/img/USERS.png' },
      { name: 'Bea Buyer', contact: 'Contact No:', picture: `${root}Uploads/b-thumb.webp` },
      { name: 'Ned New', contact: 'Contact No: 2125550199', picture: 'assets/img/USERS.png' },
    ]);
  });

  it('narrows the cards to the users matching the search, by name or e-mail', async () => {
    // The number in each address is the row's index, not its UserId: 'user1@' therefore belongs to
    // Sam, the second row, whose name does not contain the query.
    const users = USERS.map((u, i) => ({ ...u, EmailId: `user${i}@example.com` }));
    const api = new CannedApi({ '/Login/UserList': { answer: users } });
    const { el, fixture } = await renderPage(UserlistPage, { providers: provideCannedApi(api) });
    // The queries run in turn on one rendered page, so each must replace the one before. 'BEA'
    // finding 'Bea Buyer' shows that case is ignored.
    const steps: [string, string[]][] = [
      ['buyer', ['Bob Buyer', 'Bea Buyer']],
      ['BEA', ['Bea Buyer']],
      ['user1@', ['Sam Seller']],
      ['nobody', []],
      ['', USERS.map((u) => u.Name)],
    ];
    for (const [query, names] of steps) {
      typeInto(el, 'ion-searchbar', query);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(
        cards(el).map((c) => c.name),
        query,
      ).toEqual(names);
      // The empty-list message is expected only when a search leaves no card; otherwise its
      // element must be absent, which reads as null.
      expect(el.querySelector('.list-empty')?.textContent ?? null, query).toBe(
        names.length === 0 ? 'No users match your search' : null,
      );
    }
  });

  it.each<[string, { answer: unknown } | { fail: ApiError }]>([
    ['an empty answer', { answer: [] }],
    ['a failed request', { fail: new ApiError('status', 500) }],
    ['an answer that is no list', { answer: '' }],
  ])('shows no card and no message for %s', async (_label, canned) => {
    const api = new CannedApi({ '/Login/UserList': canned });
    const { el, toastTexts, loaders } = await renderPage(UserlistPage, {
      providers: provideCannedApi(api),
    });
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(toastTexts()).toEqual([]);
    expect(loaders.open).toEqual([]);
  });

  it('opens the tapped user in the profile form by the id as received', async () => {
    const api = new CannedApi({ '/Login/UserList': { answer: USERS } });
    const { el, nav } = await renderPage(UserlistPage, { providers: provideCannedApi(api) });
    // Index 1 is Sam, whose id is the text '7'; it must reach the form as text, not turned into a
    // number.
    el.querySelectorAll<HTMLElement>('ion-card.person')[1]!.click();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'ProfileeditPage', params: { userid: '7' } }]);
  });
});
