/*
 * Renders the second recovery step to check its title, back button and footer, and that a
 * navigation parameter reaches the page.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { OtppassswordPage } from './otppasssword';

describe('OtppassswordPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(OtppassswordPage);
    expect(title()).toBe('Step2');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('takes the navigation parameter dat', async () => {
    const { page } = await renderPage(OtppassswordPage, { params: { dat: 'a@b.cd' } });
    // The parameter arrives in a signal input, so it is read by calling it.
    expect(page.dat()).toBe('a@b.cd');
  });
});
