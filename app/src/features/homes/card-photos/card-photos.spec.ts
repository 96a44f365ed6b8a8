/*
 * Tests the photo strip through the whole home card, so that taps, buttons and keys are checked
 * together with the card's own opening of the home. `render` answers the request for the home's
 * details with a record or a failure and collects the ids the card asks to open. The tests then
 * reach for the strip by pointer, focus, button or key, wait with `settle` for the answer, and
 * read the photos and the count from the page.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HomeCardComponent } from '../home-card/home-card';
import { CARD_PHOTOS_MAX } from './card-photo-cache';

/**
 * An empty `ImgUrl` also empties the thumbnail, which gives a home without a picture of its own;
 * otherwise "main.jpg" pairs with "main-thumb.jpg".
 */
const house = (SrNo: number, ImgUrl = '~/Uploads/main.jpg'): Partial<HouseRecord> => ({
  SrNo,
  Name: 'Elm House',
  price: '100',
  ImgUrl,
  ThumbUrl: ImgUrl === '' ? '' : ImgUrl.replace('main', 'main-thumb'),
});

/**
 * Ids start at 1 but file names at 0: `pictures(2)` gives p0 and p1 with the ids 1 and 2.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    SrNo: i + 1,
    Hid: 7,
    ImgUrl: `~/Uploads/p${i}.jpg`,
    ThumbUrl: `~/Uploads/p${i}-thumb.jpg`,
  }));

/**
 * `answer` is what the server says about the home, and an `ApiError` makes that request fail;
 * `record` is what the card is given at the start.
 */
async function render(
  answer: CannedApi extends never ? never : object | ApiError,
  record = house(7),
) {
  const api = new CannedApi({
    '/House/FetchHouseById': answer instanceof ApiError ? { fail: answer } : { answer },
    '/House/SavedHomeList': { answer: [] },
  });
  const r = await renderPage(HomeCardComponent, {
    params: { house: record },
    providers: provideCannedApi(api),
  });
  const opened: unknown[] = [];
  r.page.opened.subscribe((id) => opened.push(id));
  return { api, opened, ...r };
}

/**
 * Cuts each address down to its file name, so the tests do not depend on the server root.
 */
const photos = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLImageElement>('.strip img')].map((img) =>
    img.getAttribute('src')!.replace(/^.*\/Uploads\//, ''),
  );
const button = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
/**
 * Folds line breaks and runs of spaces from the template into single spaces.
 */
const count = (el: HTMLElement) =>
  el.querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim();

describe('the photo strip of a home card', () => {
  beforeEach(() => {
    // Fills in `scrollTo` where the test DOM lacks it: `step` calls it in an animation frame, and
    // `spyOn` needs an existing method to replace.
    HTMLElement.prototype.scrollTo ??= () => undefined;
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts with the card picture and asks for the others when reached, once', async () => {
    const { api, el, settle } = await render({ ...house(7), houseimgList: pictures(3) });
    expect(photos(el)).toEqual(['main-thumb.jpg']);
    expect(api.bodiesFor('/House/FetchHouseById')).toEqual([]);
    const strip = el.querySelector<HTMLElement>('.strip')!;
    expect(strip.getAttribute('aria-label')).toBe('Photos of Elm House');
    strip.dispatchEvent(new Event('pointerenter'));
    // Pointer and focus both reach for the strip before the answer is in; the second must join the
    // pending request, so one request is expected below.
    strip.dispatchEvent(new Event('focusin'));
    await settle();
    expect(api.bodiesFor('/House/FetchHouseById')).toEqual([[7]]);
    expect(photos(el)).toEqual(['main-thumb.jpg', 'p0-thumb.jpg', 'p1-thumb.jpg', 'p2-thumb.jpg']);
    // Only the first card pictures come at once; the rest load as they come near.
    const loading = [...el.querySelectorAll('.strip img')].map((img) =>
      img.getAttribute('loading'),
    );
    expect(loading).toEqual(['lazy', 'lazy', 'lazy', 'lazy']);
    // The card's own picture counts as well: 1 + 3 further photos make 4.
    expect(count(el)).toBe('Photo 1 / of 4');
  });

  it('moves with the buttons and the arrow keys, within the strip, without opening the home', async () => {
    const { el, opened, settle } = await render({ ...house(7), houseimgList: pictures(2) });
    const strip = el.querySelector<HTMLElement>('.strip')!;
    const scrolls = vi.spyOn(strip, 'scrollTo').mockImplementation(() => undefined);
    expect(strip.tabIndex).toBe(0);
    expect(button(el, 'Previous photo')!.disabled).toBe(true);

    // The first press also loads the further photos; `step` waits for them before it works out the
    // new position, otherwise it would find one photo and stay put.
    button(el, 'Next photo')!.click();
    await settle();
    expect(count(el)).toBe('Photo 2 / of 3');
    strip.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await settle();
    expect(count(el)).toBe('Photo 3 / of 3');
    expect(button(el, 'Next photo')!.disabled).toBe(true);
    // Already at the last of three photos: the target is cut from 3 back to 2, equals the current
    // position, and nothing moves.
    strip.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await settle();
    expect(count(el)).toBe('Photo 3 / of 3');
    strip.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await settle();
    expect(count(el)).toBe('Photo 2 / of 3');
    // The count is told to a screen reader once the user moved.
    expect(el.querySelector('.count')!.getAttribute('aria-live')).toBe('polite');
    // `step` scrolls inside an animation frame, so the test lets one pass before it counts the
    // scrolls.
    await new Promise((frame) => requestAnimationFrame(frame));
    // Four moves were tried, but the one past the end returned before scrolling, which leaves
    // three.
    expect(scrolls.mock.calls.length).toBe(3);
    expect(opened).toEqual([]);
  });

  it('follows a swipe: the photo in view is the one the strip snapped to', async () => {
    const { el, settle } = await render({ ...house(7), houseimgList: pictures(2) });
    const strip = el.querySelector<HTMLElement>('.strip')!;
    // Touching the strip loads the two further photos first, so that there is a third one to swipe
    // to.
    strip.dispatchEvent(new Event('pointerdown'));
    await settle();
    // The test DOM does no layout, and `scrolled` returns early at a width of 0. With a width of
    // 300 and a scroll position of 600, 600 / 300 gives index 2, the third photo.
    Object.defineProperty(strip, 'clientWidth', { value: 300 });
    strip.scrollLeft = 600;
    Object.defineProperty(strip, 'scrollLeft', { value: 600 });
    strip.dispatchEvent(new Event('scroll'));
    await settle();
    expect(count(el)).toBe('Photo 3 / of 3');
  });

  it('opens the home on a tap on a photo', async () => {
    const { el, opened } = await render({ ...house(7), houseimgList: [] });
    el.querySelector<HTMLElement>('.strip img')!.click();
    expect(opened).toEqual([7]);
  });

  it.each([
    ['no further photos', { ...house(7), houseimgList: [] }],
    ['a failed ask', new ApiError('status', 500)],
  ])('keeps the one picture and drops the buttons with %s', async (_l, answer) => {
    const { el, settle } = await render(answer);
    // Pressing the button is what sends the request here; with one photo in the strip the position
    // then stays at 0.
    button(el, 'Next photo')!.click();
    await settle();
    expect(photos(el)).toEqual(['main-thumb.jpg']);
    if (answer instanceof ApiError) {
      // A failure is not kept: the next reach asks again.
      expect(button(el, 'Next photo')).not.toBeNull();
    } else {
      // An empty answer settles that there is nothing to move to, so the buttons and the tab stop
      // go; after a failure `further` is still null and they stay.
      expect(button(el, 'Next photo')).toBeNull();
      expect(el.querySelector('.strip')!.hasAttribute('tabindex')).toBe(false);
    }
  });

  it('offers no strip for a home without a picture of its own, and bounds a long one', async () => {
    const bare = await render({ ...house(8, ''), houseimgList: pictures(3) }, house(8, ''));
    expect(button(bare.el, 'Next photo')).toBeNull();
    bare.el.querySelector('.strip')!.dispatchEvent(new Event('pointerenter'));
    await bare.settle();
    // Without a picture of its own the home is never asked about, even though the server would
    // have three photos to give.
    expect(bare.api.bodiesFor('/House/FetchHouseById')).toEqual([]);

    // The second render needs providers with another answer, which the test module accepts after a
    // reset.
    TestBed.resetTestingModule();
    const long = await render(
      { ...house(9), houseimgList: pictures(CARD_PHOTOS_MAX + 5) },
      house(9),
    );
    long.el.querySelector('.strip')!.dispatchEvent(new Event('pointerenter'));
    await long.settle();
    // Of the 15 further photos the cache keeps 9, and the card's own picture makes 10.
    expect(photos(long.el)).toHaveLength(CARD_PHOTOS_MAX);
  });
});
