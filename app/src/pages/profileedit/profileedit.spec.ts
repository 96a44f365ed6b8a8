/*
 * Renders the profile form page to check its title, back button and footer, and that the userid
 * parameter reaches its signal input unchanged, here as the number 17.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ProfileeditPage } from './profileedit';

describe('ProfileeditPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(ProfileeditPage);
    expect(title()).toBe('Edit Profile');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('takes the navigation parameter userid', async () => {
    const { page } = await renderPage(ProfileeditPage, { params: { userid: 17 } });
    expect(page.userid()).toBe(17);
  });
});
