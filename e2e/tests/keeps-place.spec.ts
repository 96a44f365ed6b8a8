/*
 * Checks that a reload, a step back or a lost connection leaves the user where they were. Each
 * test signs up a new buyer or seller, brings the app to a certain screen, reloads, and compares
 * title, address and contents with what was there before. Before stepping back from a reloaded
 * screen, the tests wait until the browser history agrees with the screen shown, since Back can
 * only reach the right screen once that entry exists. Homes are created through the API with a tag
 * unique to the test, so a search for the tag finds just those homes in a shared database.
 */
import type { Locator, Page } from '@playwright/test';
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';
import { serviceWorkerReady } from '../support/service-worker.js';

/** The screen on top of the navigation stack. */
const top = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page): Locator => top(page).locator('ion-title');
/**
 * Details open in a modal outside the navigation stack, so `top` and `title` keep pointing at the
 * list underneath.
 */
const details = (page: Page): Locator => page.locator('ion-modal.screen-modal app-housedetails');
/**
 * The address is read at the moment of the call and without waiting, so assertions wrap it in
 * `expect.poll` to let the app catch up.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until the history holds the screen shown on top, `place` entries above the root's. */
async function entryShown(page: Page, address: string, place: number): Promise<void> {
  // Address and place are read in one evaluation, so both describe the same history entry. With no
  // state the place is undefined, which never equals the expected number, and polling goes on
  // until the entry is written or the time runs out.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        address: location.pathname + location.search,
        place: (history.state as { dorvane?: number } | null)?.dorvane,
      })),
    )
    .toEqual({ address, place });
}

async function adminToken(): Promise<string> {
  const { email, password } = adminCredentials();
  return String((await signInByApi(email, password)).Token);
}

/** Active homes added through the API, each name carrying `tag`; the last added is the newest. */
async function addHomes(tag: string, prices: string[]): Promise<HouseRecord[]> {
  // The homes are posted one after another, not in parallel, because the order of creation decides
  // which is newest. The result keeps the order of `prices`.
  const token = await adminToken();
  const homes: HouseRecord[] = [];
  for (const [i, price] of prices.entries()) {
    homes.push(
      await post<HouseRecord>(
        '/House/CreateHouse',
        { SrNo: '', Name: `Home ${i + 1} ${tag}`, price, IsActive: 'true', Bedrooms: '2' },
        token,
      ),
    );
  }
  return homes;
}

/**
 * Waiting for the entry before the tap covers the menu's opening, and waiting for the menu to
 * vanish afterwards keeps it from covering the next screen when the caller goes on to click there.
 */
async function fromMenu(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

test("a reload on a home's details or on Saved Homes comes back to it, with the list below", async ({
  page,
}) => {
  // The time in base 36 gives a short tag that is unlikely to occur in another home's name, so the
  // search below leaves one card to open.
  const tag = `kp${Date.now().toString(36)}`;
  const [home] = await addHomes(tag, ['310000']);
  await openSignedIn(page, await signUpByApi('Buyer'));
  await expect(title(page)).toHaveText('View Available Homes');

  await top(page).getByRole('searchbox', { name: 'Search homes' }).fill(tag);
  await top(page)
    .locator('ion-card', { hasText: tag })
    .getByRole('button', { name: 'More info' })
    .click();
  await expect(details(page).locator('.name')).toHaveText(String(home!.Name));
  await expect.poll(() => path(page)).toBe(`/housedetails?srno=${home!.SrNo}`);
  // The address now names the home by its number, and the reload has to bring the details back
  // from that. The price is checked as well as the name, so a bare shell of the screen would not
  // pass.
  await page.reload();
  await expect(details(page).locator('.name')).toHaveText(String(home!.Name));
  await expect(details(page).locator('.price')).toHaveText('$ 310,000');
  await entryShown(page, `/housedetails?srno=${home!.SrNo}`, 1);
  await page.goBack();
  // Back closes the details and uncovers the list, which must exist although the reload opened the
  // app directly at the home.
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
  await expect(title(page)).toHaveText('View Available Homes');
  await expect.poll(() => path(page)).toBe('/houselist');

  await fromMenu(page, 'Saved Homes');
  await expect(title(page)).toHaveText('Saved Homes');
  await expect.poll(() => path(page)).toBe('/savedhomes');
  await page.reload();
  await expect(title(page)).toHaveText('Saved Homes');
  await entryShown(page, '/savedhomes', 1);
  await page.goBack();
  await expect(title(page)).toHaveText('View Available Homes');
  // The root is the first entry: Back from it leaves the app.
  await page.goBack();
  // A new page starts at about:blank, so landing there shows that the app has put no extra entry
  // in front of its root.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the search, filters and order survive a reload; the menu starts a list without them', async ({
  page,
}) => {
  const tag = `kq${Date.now().toString(36)}`;
  // The three prices belong to Home 1, Home 2 and Home 3 in that order, which makes Home 3 the
  // newest.
  await addHomes(tag, ['500000', '200000', '350000']);
  await openSignedIn(page, await signUpByApi('Buyer'));
  const list = top(page);
  const count = list.locator('app-home-search .count');
  await list.getByRole('searchbox', { name: 'Search homes' }).fill(tag);
  await expect(count).toHaveText('3 homes');
  await list.getByRole('button', { name: 'Filters' }).click();
  // The limit is typed with a comma and must still be read as 400000, which rules out Home 1 at
  // 500000.
  await list.getByLabel('Max price').fill('400,000');
  await list.locator('ion-select.sort').click();
  await page.locator('ion-popover').getByText('Price: low to high', { exact: true }).click();
  // Home 2 costs 200000 and Home 3 costs 350000. Newest first would put Home 3 on top, so this
  // order proves that the sort is applied and not only the filter.
  const cheapestFirst = [`Home 2 ${tag}`, `Home 3 ${tag}`];
  await expect(list.locator('ion-card .name')).toHaveText(cheapestFirst);
  // The address carries no query, so the search, filters and order that come back after the reload
  // can't have come from it.
  await expect.poll(() => path(page)).toBe('/houselist');

  await page.reload();
  const again = top(page);
  await expect(again.locator('ion-title')).toHaveText('View Available Homes');
  await expect(again.locator('ion-card .name')).toHaveText(cheapestFirst);
  await expect(again.getByRole('searchbox', { name: 'Search homes' })).toHaveValue(tag);
  await expect(again.locator('app-home-search .count')).toHaveText('2 homes');

  // "View Available Homes" from the menu: a new list, every home, newest first.
  await fromMenu(page, 'View Available Homes');
  const fresh = top(page);
  await expect(fresh.getByRole('searchbox', { name: 'Search homes' })).toHaveValue('');
  await expect(fresh.getByText('No homes match your search')).toHaveCount(0);
  // The home that the earlier price filter left out is there, among every other home.
  await expect(fresh.locator('ion-card', { hasText: `Home 1 ${tag}` })).toHaveCount(1);
  // Parsing stops at the first character that is not a digit, so "12 homes" gives 12. Other tests
  // may have added homes, so the three from this test are only a lower bound.
  const shown = Number.parseInt((await fresh.locator('app-home-search .count').textContent())!, 10);
  expect(shown).toBeGreaterThanOrEqual(3);
  // Back on the list below, its own search is there again.
  await entryShown(page, '/houselist', 1);
  // Place 1 means that the new list was put above the earlier one instead of replacing it, so a
  // single step back is enough.
  await page.goBack();
  await expect(top(page).locator('ion-card .name')).toHaveText(cheapestFirst);
});

test('a reload on the payment option screen comes back to it with the order kept', async ({
  page,
}) => {
  await openSignedIn(page, await signUpByApi('Seller'));
  await expect(title(page)).toHaveText('Service Plan');
  await top(page)
    .locator('ion-card.plan', { hasText: '1.5% Commission' })
    .getByRole('button', { name: 'Select For More Info' })
    .click();
  await expect(title(page)).toHaveText('Confirm Order');
  // This choice is made before the reload and never repeated, so the later payment steps rest on
  // the app having kept the order.
  await top(page).locator('ion-radio', { hasText: '3%' }).click();
  await top(page).getByRole('button', { name: 'Place Order' }).click();
  await expect(title(page)).toHaveText('Payment Option');
  await expect.poll(() => path(page)).toBe('/paymentoption');

  await page.reload();
  await expect(title(page)).toHaveText('Payment Option');
  await entryShown(page, '/paymentoption', 1);
  // The order chosen before the reload is still the one being paid.
  const option = top(page);
  await option.locator('ion-radio', { hasText: 'Basic Plan Pre-Paid Flat Rate' }).click();
  const price = option.getByRole('textbox', { name: 'Sale Price Desired' });
  await price.fill('250000');
  // Leaving the field fires its blur event, so whatever the screen does with a finished entry
  // happens before Continue is pressed.
  await price.blur();
  await option.getByRole('button', { name: 'Continue' }).click();
  await expect(title(page)).toHaveText('Payment');
  await expect(top(page).locator('ion-item', { hasText: 'Total' })).toContainText('$ 3,090.00');
  await expect.poll(() => path(page)).toBe('/payment');

  await page.reload();
  await expect(title(page)).toHaveText('Payment');
  // Several screens led here, yet after the reload the payment screen stands one entry above the
  // root. One step back therefore lands on Service Plan and not on Payment Option or Confirm
  // Order.
  await entryShown(page, '/payment', 1);
  await page.goBack();
  await expect(title(page)).toHaveText('Service Plan');
});

test('after an offline start the home list shows its homes once the connection is back', async ({
  page,
  context,
}) => {
  await openSignedIn(page, await signUpByApi('Buyer'));
  await expect(top(page).locator('ion-card').first()).toBeVisible();
  // The offline reload below needs the service worker to deliver the app. Going offline before it
  // is ready would bring up the browser's own error page instead of the app's dialog.
  await serviceWorkerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible();
  // No card may show while offline. This also gives the check after reconnecting its meaning: the
  // cards seen there must have been loaded since.
  await expect(page.locator('app-houselist ion-card')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText('Whoopss !!')).toBeHidden();
  // Nothing reloads or navigates after the connection returns, so the list has to fill itself.
  await expect(page.locator('app-houselist ion-card').first()).toBeVisible();
  await expect(
    page.locator('app-houselist').getByRole('searchbox', { name: 'Search homes' }),
  ).toBeVisible();
  await expect(title(page)).toHaveText('View Available Homes');
});
