/*
 * Renders the seller profile to check its bars, the screen its back control leads to and the
 * userid input.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ProfilePage } from './profile';

describe('ProfilePage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(ProfilePage);
    expect(title()).toBe('Seller Profile');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(ProfilePage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    // The back control makes the seller list the root instead of pushing it; the full comparison
    // also rules out further calls.
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'SellerlistPage', params: undefined }]);
  });

  it('takes the navigation parameter userid', async () => {
    const { page } = await renderPage(ProfilePage, { params: { userid: 17 } });
    // The number given as a parameter must come back unchanged from the signal input.
    expect(page.userid()).toBe(17);
  });
});
