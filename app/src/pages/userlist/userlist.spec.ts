/*
 * Checks the page's bars, and that creating the page alone switches the menu role, which lives in
 * a signal of the system service.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { UserlistPage } from './userlist';

describe('UserlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(UserlistPage);
    expect(title()).toBe('User List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('sets the menu role "Admin" when it is created', async () => {
    // The stored user type is deliberately not "Admin", so the role expected below cannot have
    // been copied from it.
    const { system } = await renderPage(UserlistPage, {
      stored: { UserData: { UserType: 'Other' } },
    });
    expect(system.menuaccess()).toBe('Admin');
  });
});
