/*
 * Fills the site with many homes through the API, then scrolls a signed-in buyer's list to its
 * bottom in a real browser and checks that the page never holds too many DOM elements. One test
 * walks the full list, the other a search result that arrives in pages. Both sample the element
 * count after a scroll step and compare the highest sample with a shared limit. They also require
 * the last home to be on show at the end, so a list that stays small by stopping early fails too.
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

/**
 * Size of the first test's list only; the search test sets its own 500.
 */
const HOMES = 1000;
/**
 * Upper bound for the whole document, not just the list. With 1,000 homes it leaves two elements
 * per home, so drawing every card with its contents would break it.
 */
const LIMIT = 2000;

/**
 * querySelectorAll does not enter shadow roots, so the inner parts of web components are not
 * counted.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** Adds `count` homes named `${tag} #n`, priced 100,000 + n - 1, fifty at a time. */
async function addHomes(tag: string, count: number): Promise<void> {
  const admin = await signInByApi(adminCredentials().email, adminCredentials().password);
  // Each batch is awaited before the next starts, which keeps at most 50 requests open. A count of
  // 120 gives batches of 50, 50 and 20.
  for (let i = 0; i < count; i += 50) {
    // Requests within a batch may finish in any order, so name and price come from the index: i =
    // 50 and k = 3 give "#54" at 100053.
    await Promise.all(
      Array.from({ length: Math.min(50, count - i) }, (_v, k) =>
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
}

/** Scrolls the list down three screens at a time, as a thumb would, until `done` holds; the most elements seen. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  const content = page.locator('app-houselist ion-content');
  let most = 0;
  // The cap only stops an endless loop. Running into it raises no error, so the caller has to
  // check that the end was reached.
  for (let step = 0; step < 2000; step++) {
    const atEnd = await content.evaluate(
      async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        // ion-content itself does not scroll; its inner scroll element does, and that one is
        // handed out asynchronously.
        const scroller = await el.getScrollElement();
        scroller.scrollBy(0, scroller.clientHeight * 3);
        // Two animation frames let the list react to the scroll and draw before its height is read
        // and its elements are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // The two pixels absorb rounding: scrollTop can be fractional while the heights are whole,
        // so 9199.5 + 800 still counts as the end of 10000.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      },
    );
    most = Math.max(most, await elementCount(page));
    // Being at the bottom is not enough while another page may still be loading and lengthen the
    // list, so `done` is asked there and scrolling goes on until it agrees.
    if (atEnd && (await done())) break;
  }
  return most;
}

test(
  'a buyer scrolls a list of a thousand homes to its end; the page stays small',
  { tag: '@many-homes' },
  async ({ page }) => {
    test.setTimeout(180_000);
    const tag = `Long ${Date.now()}`;
    await addHomes(tag, HOMES);
    const buyer = await signUpByApi('Buyer');
    // The server's answer for this buyer sets the expected first and last home. It may include
    // homes of other tests, hence "at least" below.
    const listed = await post<HouseRecord[]>('/House/FetchHouseList', [], buyer.Token);
    expect(listed.length).toBeGreaterThanOrEqual(HOMES);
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
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        },
      );
      most = Math.max(most, await elementCount(page));
      if (atEnd) break;
    }
    const lastCard = list.locator('ion-card', { hasText: last.Name });
    await expect(lastCard).toBeVisible();
    // The last name drawn must be the last one listed, so nothing follows it.
    await expect(list.locator('.name').last()).toHaveText(last.Name);
    expect(most).toBeLessThanOrEqual(LIMIT);

    // The last card still opens its home.
    await lastCard.locator('.picture').click();
    await expect(page.locator('ion-modal app-housedetails')).toContainText(last.Name);
  },
);

test(
  'a buyer scrolls 500 homes found by a search, read a page at a time; the page stays small',
  { tag: '@many-homes' },
  async ({ page }) => {
    test.setTimeout(180_000);
    const found = 500;
    const tag = `Paged ${Date.now()}`;
    await addHomes(tag, found);
    // The cursors of the pages after the first one, as the list asks for them.
    const cursors: unknown[] = [];
    // Registered before the page is opened, so that no search request is missed. Requests without
    // a text cursor are left out of the count.
    page.on('request', (request) => {
      if (!request.url().endsWith('/House/SearchHomes')) return;
      const cursor = (request.postDataJSON() as { Cursor?: unknown } | null)?.Cursor;
      if (typeof cursor === 'string') cursors.push(cursor);
    });
    await openSignedIn(page, await signUpByApi('Buyer'));
    const list = page.locator('app-houselist');
    await expect(list.locator('ion-card').first()).toBeVisible();

    await list.getByRole('searchbox', { name: 'Search homes' }).fill(tag);
    await list.locator('ion-select.sort').click();
    await page.locator('ion-popover').getByText('Price: high to low', { exact: true }).click();
    await expect(list.locator('app-home-search .count')).toHaveText(`${found} homes`);
    // Prices rise with the number, so sorting from high to low puts #500 (100,499) first and #1
    // (100,000) last.
    await expect(list.locator('.name').first()).toHaveText(`${tag} #${found}`);
    expect(await elementCount(page)).toBeLessThanOrEqual(LIMIT);

    // Anchored at both ends, because a plain "#1" would also match #10 or #100.
    const lastCard = list.locator('.name', { hasText: new RegExp(`^${tag} #1$`) });
    const most = await scrollUntil(page, async () => (await lastCard.count()) > 0);
    await expect(lastCard).toBeVisible();
    await expect(list.locator('.name').last()).toHaveText(`${tag} #1`);
    expect(most).toBeLessThanOrEqual(LIMIT);
    await expect(list.locator('.page-failed')).toHaveCount(0);
    // Read a page at a time, each page once.
    expect(cursors.length).toBeGreaterThanOrEqual(10);
    expect(new Set(cursors).size).toBe(cursors.length);
  },
);
