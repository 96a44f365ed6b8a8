/*
 * Checks the bars of the further-pictures screen, its way back and its navigation parameter.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { AddhouseimagePage } from './addhouseimage';

describe('AddhouseimagePage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const { el, title } = await renderPage(AddhouseimagePage);
    expect(title()).toBe('Add Image');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('leads where its back control says', async () => {
    const { el, nav } = await renderPage(AddhouseimagePage);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // Lets callbacks already queued by the click run before the calls are read.
    await Promise.resolve();
    // A pop names no screen, so the user returns to whichever one lies beneath.
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });

  it('takes the navigation parameter hid', async () => {
    const { page } = await renderPage(AddhouseimagePage, { params: { hid: 17 } });
    expect(page.hid()).toBe(17);
  });
});
