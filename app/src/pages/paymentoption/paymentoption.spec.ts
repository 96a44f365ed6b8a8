/*
 * Renders the payment option page to check its bars and the screen its back control leads to.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { PaymentoptionPage } from './paymentoption';

describe('PaymentoptionPage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(PaymentoptionPage);
    expect(title()).toBe('Payment Option');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(PaymentoptionPage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    // This page goes back with setRoot, unlike the payment page, which pushes; a change of the
    // operation fails here even if the screen stays the same.
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'ConfirmorderPage', params: undefined }]);
  });
});
