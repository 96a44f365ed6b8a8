/*
 * Renders the service plan details to check their bars, the navigation call behind the back
 * control and the accid input.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ServiceplandtlsPage } from './serviceplandtls';

describe('ServiceplandtlsPage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(ServiceplandtlsPage);
    expect(title()).toBe('Service Plan Details');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(ServiceplandtlsPage);
    // The click goes to the ion-button inside the back control, as a user's tap would.
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    // Exactly one call is expected: a push of UserplanPage with no parameters, so accid is not
    // handed on.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'UserplanPage', params: undefined }]);
  });

  it('takes the navigation parameter accid', async () => {
    const { page } = await renderPage(ServiceplandtlsPage, { params: { accid: 17 } });
    expect(page.accid()).toBe(17);
  });
});
