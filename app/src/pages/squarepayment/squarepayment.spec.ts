/*
 * Checks the page's bars, then clicks its back control and compares the navigation calls that the
 * test helper recorded.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { SquarepaymentPage } from './squarepayment';

describe('SquarepaymentPage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(SquarepaymentPage);
    expect(title()).toBe('Card Payment');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(SquarepaymentPage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // Lets one turn of the microtask queue pass before the recorded calls are read.
    await Promise.resolve();
    // The page names only the screen, so the recorded params are undefined.
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'PaymentPage', params: undefined }]);
  });
});
