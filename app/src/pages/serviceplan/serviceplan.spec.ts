/*
 * Renders the plan chooser to check its bars and the menu role it sets.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ServiceplanPage } from './serviceplan';

describe('ServiceplanPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(ServiceplanPage);
    expect(title()).toBe('Service Plan');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('sets the menu role "Seller" when it is created', async () => {
    // The stored type differs from "Seller" on purpose, so the result shows that the role does not
    // come from the stored user.
    const { system } = await renderPage(ServiceplanPage, {
      stored: { UserData: { UserType: 'Other' } },
    });
    expect(system.menuaccess()).toBe('Seller');
  });
});
