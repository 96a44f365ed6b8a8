/*
 * Renders the home's detail page to check its bars, the navigation call behind its back control
 * and the srno input.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { HousedetailsPage } from './housedetails';

describe('HousedetailsPage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(HousedetailsPage);
    expect(title()).toBe('House Details');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(HousedetailsPage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // Lets pending microtasks run before the recorded calls are read.
    await Promise.resolve();
    // The whole list is compared, so a second navigation call would fail the test as well.
    expect(nav.calls).toEqual([{ op: 'dismiss' }]);
  });

  it('takes the navigation parameter srno', async () => {
    const { page } = await renderPage(HousedetailsPage, { params: { srno: 17 } });
    expect(page.srno()).toBe(17);
  });
});
