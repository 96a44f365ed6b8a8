/*
 * Checks the bars of the home form and that it accepts its navigation parameter.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { AddhousePage } from './addhouse';

describe('AddhousePage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(AddhousePage);
    expect(title()).toBe('Add House');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('takes the navigation parameter srno', async () => {
    // The parameter must arrive under the input's own name, srno, and is read back by calling the
    // signal.
    const { page } = await renderPage(AddhousePage, { params: { srno: 17 } });
    expect(page.srno()).toBe(17);
  });
});
