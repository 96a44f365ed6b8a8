/*
 * Renders the first step of password recovery and checks its title, its back button and its
 * footer.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ForgotpasswordPage } from './forgotpassword';

describe('ForgotpasswordPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(ForgotpasswordPage);
    expect(title()).toBe('Step1');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
