/*
 * Checks the title, menu button and footer of the administrator's list of homes.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { AdminhouselistPage } from './adminhouselist';

describe('AdminhouselistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(AdminhouselistPage);
    expect(title()).toBe('House List');
    // This screen offers the menu where the forms offer a way back.
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
