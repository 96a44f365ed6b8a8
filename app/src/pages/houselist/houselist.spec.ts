/*
 * Renders the list of homes to check its bars, then repeats the rendering with different stored
 * users to check the menu role that each one leads to.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { HouselistPage } from './houselist';

describe('HouselistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(HouselistPage);
    expect(title()).toBe('View Available Homes');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('sets the menu role to the stored user type', async () => {
    // An empty user record and a missing one both end as undefined, because the page reads the
    // type with user?.UserType.
    const cases: { stored: Record<string, unknown>; role: string | undefined }[] = [
      { stored: { UserData: { UserType: 'Buyer' } }, role: 'Buyer' },
      { stored: { UserData: { UserType: 'Seller' } }, role: 'Seller' },
      { stored: { UserData: {} }, role: undefined },
      { stored: {}, role: undefined },
    ];
    for (const c of cases) {
      // Each pass needs a fresh testing module, since TestBed cannot be configured again once it
      // is instantiated.
      TestBed.resetTestingModule();
      const { system } = await renderPage(HouselistPage, { stored: c.stored });
      expect(system.menuaccess(), JSON.stringify(c.stored)).toBe(c.role);
    }
  });
});
