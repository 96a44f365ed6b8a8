import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { FaqPage } from './faq';

describe('FaqPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(FaqPage);
    expect(title()).toBe('FAQ');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
