/*
 * Runs the photo viewer with a real Swiper and checks its slides, starting position, counter and
 * clean-up. The slider is created after the first render, so the tests reach it through the page's
 * `slider` field once `render` has finished. Moving that slider must change the counter, and
 * destroying the page must destroy the slider.
 */
import { TestBed } from '@angular/core/testing';

import { renderPage } from '../../../testing/render-page';
import { PhotoViewerPage } from './photo-viewer';

const PHOTOS = [
  'https://h.example/Uploads/a.jpg',
  'https://h.example/Uploads/b.jpg',
  'https://h.example/Uploads/c.jpg',
];

async function render(params: Record<string, unknown>) {
  const r = await renderPage(PhotoViewerPage, { params });
  // A function rather than a value, so each call reads the counter as it stands after the latest
  // swipe.
  const counter = () => r.el.querySelector('.counter')?.textContent?.trim();
  return { ...r, counter };
}

describe('PhotoViewerPage', () => {
  it('shows the given pictures in order, each zoomable in its own slide', async () => {
    const { el, page } = await render({ photos: PHOTOS, start: 0 });
    const imgs = [...el.querySelectorAll('.swiper-slide .swiper-zoom-container img')];
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(PHOTOS);
    expect(page.slider!.params.zoom).toMatchObject({ maxRatio: 4 });
    expect(page.slider!.zoom.enabled).toBe(true);
  });

  // Columns are the start given, the slide index and the counter, which counts from 1. With three
  // pictures the last index is 2, so 7 is brought down to 2, -1 up to 0, and a missing start
  // becomes 0.
  it.each([
    [0, 0, '1 / 3'],
    [1, 1, '2 / 3'],
    [2, 2, '3 / 3'],
    [7, 2, '3 / 3'],
    [-1, 0, '1 / 3'],
    [undefined, 0, '1 / 3'],
  ])('starting at %s shows slide %i as "%s"', async (start, index, text) => {
    TestBed.resetTestingModule();
    const { page, counter } = await render({ photos: PHOTOS, start });
    expect(page.slider!.activeIndex).toBe(index);
    expect(counter()).toBe(text);
  });

  it('counts along as the pictures are swiped', async () => {
    const { page, counter, fixture } = await render({ photos: PHOTOS, start: 1 });
    // The speed of 0 skips the animation, so the slide changes at once; in `slideTo(0, 0)` the
    // first 0 is the slide and the second the speed.
    page.slider!.slideNext(0);
    await fixture.whenStable();
    expect(counter()).toBe('3 / 3');
    page.slider!.slideTo(0, 0);
    await fixture.whenStable();
    expect(counter()).toBe('1 / 3');
  });

  it('closes itself with "Close" and stops the slider when closed', async () => {
    const { el, nav, page, fixture } = await render({ photos: PHOTOS, start: 0 });
    const close = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Close',
    );
    close!.click();
    // "Close" only asks for the modal to be dismissed; the slider stops when the component itself
    // is destroyed, as done next.
    expect(nav.calls).toEqual([{ op: 'dismiss' }]);
    const slider = page.slider!;
    fixture.destroy();
    expect(slider.destroyed).toBe(true);
  });
});
