/*
 * Renders the landing screen and checks its English content, the pushes its two buttons make, and
 * its Spanish wording. Each test renders a page of its own. Buttons are found by their trimmed
 * text, and a click is judged by the last navigation call recorded.
 */
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HomePage } from './home';

describe('HomePage', () => {
  it('shows the name, the two buttons and the copyright, without a top bar', async () => {
    const { el } = await renderPage(HomePage);
    expect(el.querySelector('h1')?.textContent).toBe('Dorvane');
    const buttons = [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Login', 'Signup']);
    // Counted apart from the labels, so a button that loses its outline style fails even when its
    // text is right.
    expect(el.querySelectorAll('ion-button[fill="outline"]').length).toBe(2);
    expect(el.textContent).toContain(SETTINGS.operator.copyright);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('ion-menu-button')).toBeNull();
  });

  it('pushes the sign-in and the sign-up screens', async () => {
    const cases = [
      { button: 'Login', screen: 'LoginPage' },
      { button: 'Signup', screen: 'SignupPage' },
    ];
    const { el, nav } = await renderPage(HomePage);
    for (const c of cases) {
      const button = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === c.button,
      );
      button!.click();
      // Read straight after the click, with no settling: the handlers push at once. The params are
      // undefined because they pass only the screen's name.
      expect(nav.last, c.button).toEqual({ op: 'push', screen: c.screen, params: undefined });
    }
  });
});

describe('HomePage in Spanish', () => {
  it('keeps the brand as it is and names both ways in', async () => {
    const { el, settle } = await renderPage(HomePage);
    await switchLanguage('es', ['shell'], settle);
    expect(el.querySelector('h1')?.textContent).toBe('Dorvane');
    // The attribute keeps a browser's own page translation from changing the brand name.
    expect(el.querySelector('h1')?.getAttribute('translate')).toBe('no');
    const buttons = [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Iniciar sesión', 'Registrarse']);
  });
});
