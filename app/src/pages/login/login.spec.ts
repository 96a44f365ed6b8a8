import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { LoginPage } from './login';

describe('LoginPage', () => {
  it('shows no top bar, only the footer', async () => {
    const { el } = await renderPage(LoginPage);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
