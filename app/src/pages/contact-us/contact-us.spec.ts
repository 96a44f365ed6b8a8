/*
 * Renders the contact page and checks its title, its menu button and a footer that carries the
 * operator's details.
 */
import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { ContactUsPage } from './contact-us';

describe('ContactUsPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(ContactUsPage);
    expect(title()).toBe('Contact Us');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it("adds the operator's legal name, licence number and web address to the footer", async () => {
    const { el } = await renderPage(ContactUsPage);
    const footer = el.querySelector('app-footer')?.textContent ?? '';
    // The expected texts come from SETTINGS, so new operator details need no edit here, and
    // toContain allows other footer text around them.
    for (const text of [
      SETTINGS.operator.legalName,
      SETTINGS.operator.licenceNumber,
      SETTINGS.operator.webAddress,
    ]) {
      expect(footer).toContain(text);
    }
  });
});
