/*
 * Drives the details page through the price history request and the heart, both of which run
 * beside the fetch of the home itself. The render helper cans the home and the save answer, while
 * the caller supplies the history as a success or a failure. The tests then compare the rendered
 * text with the requests the canned server recorded.
 */
import type { HouseRecord, PriceChangeRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, type CannedAnswer, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HousedetailsPage } from './housedetails';

const HOME: Partial<HouseRecord> = { SrNo: 12, Name: 'Bright Cottage', price: '300000' };

/**
 * Dates follow the position: the first price falls on 2026-01-01, the second on 2026-01-02. The
 * fixed "0" before the day limits a list to nine prices.
 */
const points = (...prices: string[]): PriceChangeRecord[] =>
  prices.map((price, i) => ({ date: `2026-01-0${i + 1}`, price }));

async function render(history: CannedAnswer, saved: Partial<HouseRecord>[] = []) {
  const api = new CannedApi({
    '/House/FetchHouseById': { answer: HOME },
    '/House/HousePriceHistory': history,
    '/House/SavedHomeList': { answer: saved },
    '/House/SaveHome': { answer: [12] },
  });
  return {
    api,
    ...(await renderPage(HousedetailsPage, {
      providers: provideCannedApi(api),
      params: { srno: 12 },
    })),
  };
}

/**
 * Ionic can move an `aria-label` from the host to the button in its shadow root, so both places
 * are tried.
 */
const labelOf = (b: Element | null): string | null | undefined =>
  b?.getAttribute('aria-label') ??
  b?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

describe('HousedetailsPage prices and heart', () => {
  // Amounts are differences to the price before: 320000 to 294000 is a cut of 26,000. In the
  // second case the earlier cut of 20,000 no longer counts, because the last step is a rise.
  it.each([
    [
      'a reduction last',
      points('320000', '294000'),
      ['Jan 1, 2026 Listed at $ 320,000', 'Jan 2, 2026 Price cut by $ 26,000 to $ 294,000'],
      true,
    ],
    [
      'a rise after a reduction',
      points('320000', '300000', '1310000'),
      [
        'Jan 1, 2026 Listed at $ 320,000',
        'Jan 2, 2026 Price cut by $ 20,000 to $ 300,000',
        'Jan 3, 2026 Price raised by $ 1,010,000 to $ 1,310,000',
      ],
      false,
    ],
    ['one price only', points('300000'), ['Jan 1, 2026 Listed at $ 300,000'], false],
  ])(
    'shows the price history of %s as what changed and when, "Price reduced" only when it went down',
    async (_l, list, shown, reduced) => {
      const { el, api } = await render({ answer: list });
      expect(api.bodiesFor('/House/HousePriceHistory')).toEqual([[12]]);
      expect(el.querySelector('.history .heading')?.textContent).toBe('Price history');
      expect(
        [...el.querySelectorAll('.prices li')].map((li) =>
          li.textContent?.replace(/\s+/g, ' ').trim(),
        ),
      ).toEqual(shown);
      expect(el.querySelector('.reduced')?.textContent ?? null).toBe(
        reduced ? 'Price reduced' : null,
      );
    },
  );

  // `loadHistory` catches the error itself and runs without the loader, so the single indicator
  // belongs to the fetch of the home.
  it('leaves the history out when it cannot be fetched, and keeps one wait indicator', async () => {
    const { el, loaders } = await render({ fail: new ApiError('status', 500) });
    expect(el.querySelector('.history')).toBeNull();
    expect(loaders.created).toHaveLength(1);
  });

  // The canned save answers [12], the ids of all saved homes; as it holds the shown id, the label
  // must flip.
  it('has a heart that saves the home shown', async () => {
    const { el, api, settle } = await render({ answer: [] });
    const heart = el.querySelector('app-favourite-button ion-button');
    expect(labelOf(heart)).toBe('Save to favourites');
    (heart as HTMLElement).click();
    await settle();
    expect(api.bodiesFor('/House/SaveHome')).toEqual([[12]]);
    expect(labelOf(el.querySelector('app-favourite-button ion-button'))).toBe(
      'Remove from favourites',
    );
  });
});
