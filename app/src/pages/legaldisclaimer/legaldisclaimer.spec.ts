import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { LegaldisclaimerPage } from './legaldisclaimer';

describe('LegaldisclaimerPage', () => {
  it('shows its title bar with the back control and the footer', async () => {
    const { el, title } = await renderPage(LegaldisclaimerPage);
    expect(title()).toBe('Terms of Use:');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
