/*
 * Renders the page once without parameters, for its title, Ionic back button and footer, and once
 * with a parameter, to show that the value reaches the input of that name.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ServiceplantextPage } from './serviceplantext';

describe('ServiceplantextPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(ServiceplantextPage);
    expect(title()).toBe('Service Plan Text');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('takes the navigation parameter accid', async () => {
    const { page } = await renderPage(ServiceplantextPage, { params: { accid: 17 } });
    // A signal input is read by calling it.
    expect(page.accid()).toBe(17);
  });
});
