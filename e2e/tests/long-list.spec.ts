/*
 * Creates a thousand homes through the API, then scrolls a buyer's list to its end in the browser
 * while checking that the number of DOM elements stays bounded. The list fetched with the buyer's
 * token supplies the expected first and last names, so the page is held to the server's own order.
 * The element count is taken before scrolling and after each step, and its peak is judged last.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import type { HouseRecord } from '@dorvane/protocol';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

const HOMES = 1000;
const LIMIT = 2000;

/**
 * Counts the whole document, stacked screens included, but not elements inside shadow roots, which
 * querySelectorAll does not enter.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

test(
  'a buyer scrolls a list of a thousand homes to its end; the page stays small',
  { tag: '@many-homes' },
  async ({ page }) => {
    test.setTimeout(180_000);
    const admin = await signInByApi(adminCredentials().email, adminCredentials().password);
    const tag = `Long ${Date.now()}`;
    for (let i = 0; i < HOMES; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, HOMES - i) }, (_v, k) =>
          post<HouseRecord>(
            '/House/CreateHouse',
            {
              SrNo: '',
              Name: `${tag} #${i + k + 1}`,
              Address: `${i + k + 1} Long Road`,
              FullDesc: 'One of many.',
              price: String(100_000 + i + k),
              IsActive: 'true',
              ContactNo: '5550100100',
              Bedrooms: '2',
              Bathrooms: '1',
              Garage: '1 car',
              Builtyear: '1990',
              SquareFeet: '1,000',
              LotSize: '0.1 acres',
            },
            admin.Token,
          ),
        ),
      );
    }
    const buyer = await signUpByApi('Buyer');
    const listed = await post<HouseRecord[]>('/House/FetchHouseList', [], buyer.Token);
    expect(listed.length).toBeGreaterThanOrEqual(HOMES);
    // The requests of one batch may finish in any order, so the last name is read from the list
    // and not assumed to be #1000.
    const last = listed.at(-1)!;

    await openSignedIn(page, buyer);
    const list = page.locator('app-houselist');
    await expect(list.locator('ion-card').first()).toBeVisible();
    await expect(list.locator('.name').first()).toHaveText(listed[0]!.Name);
    expect(await elementCount(page)).toBeLessThanOrEqual(LIMIT);

    // Scrolls down a screen at a time, as a thumb would, counting the elements on the way.
    const content = list.locator('ion-content');
    let most = 0;
    for (let step = 0; step < 2000; step++) {
      const atEnd = await content.evaluate(
        async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
          const scroller = await el.getScrollElement();
          scroller.scrollBy(0, scroller.clientHeight * 3);
          // Two animation frames let the list render its new rows before the position is read and
          // the elements are counted.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          // Scroll positions can be fractional; without the 2 pixels of slack the end might never
          // be recognised.
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        },
      );
      most = Math.max(most, await elementCount(page));
      if (atEnd) break;
    }
    const lastCard = list.locator('ion-card', { hasText: last.Name });
    await expect(lastCard).toBeVisible();
    await expect(list.locator('.name').last()).toHaveText(last.Name);
    expect(most).toBeLessThanOrEqual(LIMIT);

    // The last card still opens its home.
    await lastCard.locator('.picture').click();
    await expect(page.locator('ion-modal app-housedetails')).toContainText(last.Name);
  },
);
