/*
 * Renders the no-connection screen and checks what it shows in English and Spanish, and that its
 * button leaves navigation and toasts untouched. Each test renders a page of its own; the Spanish
 * one switches the language afterwards and settles before it reads.
 */
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { NointernetPage } from './nointernet';

describe('NointernetPage', () => {
  it('shows the error bar, the picture, the message and Retry', async () => {
    const { el, title } = await renderPage(NointernetPage);
    expect(title()).toBe('Error');
    // None of the three controls that lead to another screen may be there.
    expect(el.querySelector('ion-back-button, app-back-control, ion-menu-button')).toBeNull();
    // A data address shows that the picture travels inside the bundle. A file address would need
    // the network, which is missing when this screen appears.
    expect(el.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(el.querySelector('h2')?.textContent).toBe('Whoopss !!');
    expect(el.querySelector('p')?.textContent).toBe(
      'No internet connection found on your device.Please check and try again.',
    );
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Retry',
    ]);
  });

  it('does nothing on Retry', async () => {
    const { el, nav, toasts } = await renderPage(NointernetPage);
    el.querySelector<HTMLElement>('ion-button')!.click();
    expect(nav.calls).toEqual([]);
    expect(toasts.created).toEqual([]);
  });
});

describe('NointernetPage in Spanish', () => {
  it('explains the lost connection in Spanish', async () => {
    const { el, title, settle } = await renderPage(NointernetPage);
    await switchLanguage('es', ['shell'], settle);
    expect(title()).toBe('Error');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Un cable de red desconectado');
    expect(el.querySelector('p')?.textContent).toBe(
      'No se encontró conexión a internet en su dispositivo. Revísela e inténtelo de nuevo.',
    );
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('Reintentar');
  });
});
