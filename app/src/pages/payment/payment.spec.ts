/*
 * Renders the payment page to check its bars and the screen its back control leads to.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { PaymentPage } from './payment';

describe('PaymentPage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(PaymentPage);
    expect(title()).toBe('Payment');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(PaymentPage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    // Going back is a push of a named screen, not a pop, and params is undefined because dismiss()
    // passes the screen name alone.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'PaymentoptionPage', params: undefined }]);
  });
});
