/*
 * Checks the bars of the service plan form and that it accepts its navigation parameter.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { AddserviceplanPage } from './addserviceplan';

describe('AddserviceplanPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(AddserviceplanPage);
    expect(title()).toBe('Add Service Plan');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('takes the navigation parameter accid', async () => {
    // The key must match the input's name, accid, for the value to reach the page's signal.
    const { page } = await renderPage(AddserviceplanPage, { params: { accid: 17 } });
    expect(page.accid()).toBe(17);
  });
});
