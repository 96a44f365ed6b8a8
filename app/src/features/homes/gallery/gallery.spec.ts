/*
 * Tests the slideshow of stock pictures in its rendered form, including the real slider behind it.
 * The tests check the page's frame, the order and loading of the pictures, and the slider's
 * settings and end.
 */
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { GalleryPage } from './gallery';

describe('GalleryPage', () => {
  it('shows no top bar, only the footer', async () => {
    const { el } = await renderPage(GalleryPage);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows the four stock pictures in order, the first one without waiting for the others', async () => {
    const { el } = await renderPage(GalleryPage);
    const pictures = [...el.querySelectorAll('.swiper-slide img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/house1.jpg',
      'assets/img/house2.jpg',
      'assets/img/house3.jpg',
      'assets/img/house4.jpg',
    ]);
    // The first picture is visible at once and loads eagerly; the others are left to the browser
    // to load when they come near.
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual([
      'eager',
      'lazy',
      'lazy',
      'lazy',
    ]);
    // Each picture sits in the zoom box inside a parallax layer of its own slide.
    expect(
      el.querySelectorAll('.swiper-slide [data-swiper-parallax] .swiper-zoom-container img'),
    ).toHaveLength(4);
  });

  it('runs a slider with pinch zoom and parallax, and stops it when closed', async () => {
    const { page, fixture } = await renderPage(GalleryPage);
    // The slider is created after the first render, so it is there once `renderPage` has finished.
    // The reference is kept so that it can still be examined after the page is gone.
    const slider = page.slider!;
    expect(slider.params.zoom).toMatchObject({ maxRatio: 3 });
    expect(slider.params.parallax).toMatchObject({ enabled: true });
    expect(slider.zoom.enabled).toBe(true);
    expect(slider.slides).toHaveLength(4);
    // Destroying the fixture runs the page's `ngOnDestroy`, which has to stop the slider and its
    // observers.
    fixture.destroy();
    expect(slider.destroyed).toBe(true);
  });
});
