import { SETTINGS } from '../../settings/settings';
import { renderPage } from '../../testing/render-page';
import { GalleryPage } from './gallery';

describe('GalleryPage', () => {
  it('shows no top bar, only the footer', async () => {
    const { el } = await renderPage(GalleryPage);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });
});
