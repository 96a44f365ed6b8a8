/*
 * Renders the details page with canned server answers and reads back what it derives from a home's
 * price, area and day. A table pairs partial records with the two texts expected, null standing
 * for an element that must be absent. A second test checks where the block sits on the page.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HousedetailsPage } from './housedetails';

async function render(home: Partial<HouseRecord>) {
  const api = new CannedApi({
    '/House/FetchHouseById': { answer: { SrNo: 12, Name: 'Bright Cottage', ...home } },
    '/House/HousePriceHistory': { answer: [] },
    '/House/SavedHomeList': { answer: [] },
  });
  return renderPage(HousedetailsPage, { providers: provideCannedApi(api), params: { srno: 12 } });
}

/**
 * Null for a missing element stays distinct from an empty text, so a case can demand that nothing
 * is rendered.
 */
const textOf = (el: Element | null): string | null =>
  el === null ? null : (el.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('HousedetailsPage price per square foot and listed date', () => {
  // 735,000 / 1850 is 397.3, shown as 397; "2,000 sq ft" counts as 2000, so 500000 gives 250. The
  // last two cases show price and day failing independently.
  it.each<[string, Partial<HouseRecord>, string | null, string | null]>([
    [
      'both',
      { price: '735,000', SquareFeet: '1850', OnDate: '2027-01-02' },
      'Price per sq ft: $ 397',
      'Listed Jan 2, 2027',
    ],
    [
      'an area typed with its unit',
      { price: 500000, SquareFeet: '2,000 sq ft', OnDate: '2026-12-31' },
      'Price per sq ft: $ 250',
      'Listed Dec 31, 2026',
    ],
    [
      'no area',
      { price: '300000', SquareFeet: '', OnDate: '2027-01-02' },
      null,
      'Listed Jan 2, 2027',
    ],
    [
      'a price in words and no day',
      { price: 'Call us', SquareFeet: '900', OnDate: '' },
      null,
      null,
    ],
    [
      'a day in another form',
      { price: '90000', SquareFeet: '900', OnDate: '02-01-2027' },
      'Price per sq ft: $ 100',
      null,
    ],
  ])('with %s', async (_case, home, perFoot, listed) => {
    TestBed.resetTestingModule();
    const { el } = await render(home);
    expect(textOf(el.querySelector('.listing .per-foot'))).toBe(perFoot);
    expect(textOf(el.querySelector('.listing .listed'))).toBe(listed);
    // With neither text the surrounding block must go too; the two checks above would also pass on
    // an empty one.
    if (perFoot === null && listed === null) expect(el.querySelector('.listing')).toBeNull();
  });

  it('comes after the facts, the gallery and the estimate', async () => {
    const { el } = await render({ price: '735000', SquareFeet: '1850', OnDate: '2027-01-02' });
    const order = [...el.querySelectorAll('ion-content > *')].map((node) => node.className);
    const at = (name: string) => order.findIndex((c) => c.split(' ').includes(name));
    // `findIndex` gives -1 for a missing name, which would let the next comparison pass without
    // any facts on the page.
    expect(at('facts')).toBeGreaterThanOrEqual(0);
    expect(at('listing')).toBeGreaterThan(at('facts'));
    expect(at('listing')).toBeGreaterThan(at('gallery'));
    expect(at('listing')).toBeGreaterThan(at('estimate'));
  });
});
