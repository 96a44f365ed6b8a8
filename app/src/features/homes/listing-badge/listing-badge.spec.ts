/*
 * Renders the badge for one home per table row and compares the status, sale price and sale day it
 * shows.
 */
import { renderPage } from '../../../testing/render-page';
import { ListingBadgeComponent, type BadgedHome } from './listing-badge';

/**
 * A missing sale element reads as null, which keeps "not rendered" apart from an element with
 * empty text.
 */
async function badge(house: BadgedHome) {
  const { el } = await renderPage(ListingBadgeComponent, { params: { house } });
  return {
    status: el.querySelector('.listing-badge')?.textContent?.trim(),
    sold: el.querySelector('.sold')?.textContent?.trim() ?? null,
    day: el.querySelector('.sold-date')?.textContent?.trim() ?? null,
  };
}

describe('ListingBadgeComponent', () => {
  // The last two rows give no ListingStatus, so the badge's words come from IsActive alone.
  it.each([
    [{ ListingStatus: 'Coming soon' }, 'Coming soon', null, null],
    [{ ListingStatus: 'Under contract', SoldPrice: '' }, 'Under contract', null, null],
    [
      { ListingStatus: 'Sold', SoldPrice: '480000', SoldDate: '2027-01-02' },
      'Sold',
      'Sold for $ 480,000',
      'Jan 2, 2027',
    ],
    [{ ListingStatus: 'Sold', SoldPrice: '', SoldDate: '' }, 'Sold', null, null],
    [{ IsActive: false }, 'Withdrawn', null, null],
    [{ IsActive: true }, 'Active', null, null],
  ])('%j shows %s, %s, %s', async (house, status, sold, day) => {
    expect(await badge(house)).toEqual({ status, sold, day });
  });
});
