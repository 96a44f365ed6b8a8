/*
 * Renders the plan text page to check its bars, the navigation call behind its close button and
 * the accid input.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { PlantxtdtlsPage } from './plantxtdtls';

describe('PlantxtdtlsPage', () => {
  it('shows its title bar with its close control and the footer', async () => {
    const { el, title } = await renderPage(PlantxtdtlsPage);
    expect(title()).toBe('Plan Text Details');
    // The close control is a plain ion-button inside ion-buttons, so the app-back-control selector
    // of other page tests does not apply here.
    expect(el.querySelector('ion-buttons ion-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(PlantxtdtlsPage);
    el.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    await Promise.resolve();
    // Closing pushes the list by name and passes no parameters.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'PlantxtlistPage', params: undefined }]);
  });

  it('takes the navigation parameter accid', async () => {
    const { page } = await renderPage(PlantxtdtlsPage, { params: { accid: 17 } });
    expect(page.accid()).toBe(17);
  });
});
