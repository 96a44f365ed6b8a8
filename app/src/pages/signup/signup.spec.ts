import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { SignupPage } from './signup';

describe('SignupPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(SignupPage);
    expect(title()).toBe('Signup');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
