import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ServiceplanlistPage } from './serviceplanlist';

describe('ServiceplanlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(ServiceplanlistPage);
    expect(title()).toBe('Service Plan');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
