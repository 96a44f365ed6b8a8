import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { PlantxtlistPage } from './plantxtlist';

describe('PlantxtlistPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(PlantxtlistPage);
    expect(title()).toBe('Plan Text List');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
