/*
 * Renders the seller list to check its bars and the menu role it sets.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { SellerlistPage } from './sellerlist';

describe('SellerlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(SellerlistPage);
    expect(title()).toBe('Seller List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('sets the menu role "Buyer" when it is created', async () => {
    // The stored type differs from "Buyer" on purpose, so the result shows that the role does not
    // come from the stored user.
    const { system } = await renderPage(SellerlistPage, {
      stored: { UserData: { UserType: 'Other' } },
    });
    expect(system.menuaccess()).toBe('Buyer');
  });
});
