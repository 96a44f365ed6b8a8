/*
 * Renders the seller list with a chosen menu role and canned answers, then checks the role switch,
 * the single request, the cards, the search and the failure case. `open` puts the role in place
 * before the page exists, because opening the page itself changes the role. The tests read the
 * outcome from the rendered elements and from the recorded API calls, loaders, toasts and
 * navigation.
 */
import { menuEntriesFor } from '../../../app/menu';
import { ApiError } from '../../../core/api';
import { System } from '../../../core/system';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { SellerlistPage } from './sellerlist';

/**
 * The rows differ on purpose: one has a picture path, one an empty path and one no picture field.
 * Only the last has an address, which the search test uses.
 */
const SELLERS = [
  { UserId: 4, Name: 'Sam Seller', ContactNo: '2125550100', ImgUrl: '~/Uploads/s.jpg' },
  { UserId: 5, Name: 'Sue Seller', ContactNo: '2125550101', ImgUrl: '' },
  { UserId: 6, Name: 'Sid Seller', ContactNo: '2125550102', Address: '4 Élan Court' },
];

/** Renders the list with the menu showing `role` before it opens. */
async function open(role: string | undefined, canned: ConstructorParameters<typeof CannedApi>[0]) {
  const api = new CannedApi(canned);
  const system: { value?: System } = {};
  const rendered = await renderPage(SellerlistPage, {
    providers: [
      ...provideCannedApi(api),
      {
        provide: System,
        // Sets the role while the instance is being built, so the page cannot read or change the
        // menu before the starting role is there.
        useFactory: () => {
          system.value = new System();
          system.value.menuaccess.set(role);
          return system.value;
        },
      },
    ],
  });
  return { ...rendered, api };
}

describe('SellerlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await open(undefined, { '/Login/SellerList': { answer: [] } });
    expect(title()).toBe('Seller List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  // The starting role must not matter: a known role, an empty one and an undefined one all end as
  // 'Buyer'.
  it.each(['Admin', 'Seller', '', undefined])(
    'switches the menu from role %j to the buyer entries',
    async (role) => {
      const { system } = await open(role, { '/Login/SellerList': { answer: SELLERS } });
      expect(system.menuaccess()).toBe('Buyer');
      expect(menuEntriesFor(system.menuaccess()).map((e) => e.n)).toEqual([
        6, 7, 15, 31, 40, 8, 18, 11, 12, 60, 13,
      ]);
    },
  );

  it('fetches the sellers once under "Please wait..." and shows them in the answer order', async () => {
    const { el, api, loaders } = await open('Admin', { '/Login/SellerList': { answer: SELLERS } });
    // Compares the whole call log, so a second fetch or a non-empty body would fail here.
    expect(api.calls).toEqual([{ path: '/Login/SellerList', body: [] }]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    // The loader was created but is no longer open, so it was dismissed after the answer.
    expect(loaders.open).toEqual([]);
    const names = [...el.querySelectorAll('ion-card.person .name')].map((n) => n.textContent);
    expect(names).toEqual(['Sam Seller', 'Sue Seller', 'Sid Seller']);
  });

  it('opens the tapped seller in the read-only profile', async () => {
    const { el, nav } = await open('Buyer', { '/Login/SellerList': { answer: SELLERS } });
    // Index 2 is the third card, Sid Seller, whose `UserId` 6 must arrive as the `userid`
    // parameter.
    el.querySelectorAll<HTMLElement>('ion-card.person')[2]!.click();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'ProfilePage', params: { userid: 6 } }]);
  });

  it('leaves the list empty without a message when the request fails', async () => {
    const { el, toastTexts, loaders } = await open('Buyer', {
      '/Login/SellerList': { fail: new ApiError('network') },
    });
    expect(el.querySelectorAll('ion-card')).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    // The loader has to close on failure too, or it would keep covering the page.
    expect(loaders.open).toEqual([]);
  });

  it('narrows the cards to the sellers matching the search, and says when none does', async () => {
    const { el, fixture } = await open('Buyer', { '/Login/SellerList': { answer: SELLERS } });
    // The steps run in order on one page. 'sue' finds 'Sue Seller' whatever the case, 'elan' finds
    // Sid through '4 Élan Court' despite the accent, 'nobody' empties the list, and clearing the
    // search brings all three back in their first order.
    const steps: [string, string[]][] = [
      ['sue', ['Sue Seller']],
      ['elan', ['Sid Seller']],
      ['nobody', []],
      ['', ['Sam Seller', 'Sue Seller', 'Sid Seller']],
    ];
    for (const [query, names] of steps) {
      typeInto(el, 'ion-searchbar', query);
      fixture.detectChanges();
      await fixture.whenStable();
      const shown = [...el.querySelectorAll('ion-card.person .name')].map((n) => n.textContent);
      // The query is passed as the message, so a failure names the step that caused it.
      expect(shown, query).toEqual(names);
      // The hint must be absent, not just blank, while at least one card is shown.
      expect(el.querySelector('.list-empty')?.textContent ?? null, query).toBe(
        names.length === 0 ? 'No sellers match your search' : null,
      );
    }
  });

  it('shows header and footer only for an empty answer, without a search', async () => {
    const { el } = await open('Buyer', { '/Login/SellerList': { answer: [] } });
    expect(el.querySelector('ion-searchbar')).toBeNull();
    // No text at all may appear here: the hint about no matches belongs to a search that excludes
    // every seller, not to an empty answer.
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
