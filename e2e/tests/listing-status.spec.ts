/*
 * Follows one home from Active through Under contract to Sold, and checks what a buyer who saved
 * it sees. The home, the buyer and the saved mark are made through the API; the status changes go
 * through the administrator's form. The administrator uses the test's own page while the buyer has
 * a second context, so the two sessions don't mix. The buyer's page is opened before the changes
 * and reloaded after them.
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

const top = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * The function returns only once the menu is gone, so the caller's next click can't land on it.
 */
async function fromMenu(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

/** Picks a status in the control and moves the listing to it. */
async function moveTo(page: Page, screen: Locator, status: string): Promise<void> {
  const control = screen.locator('app-listing-status-control');
  await control.getByRole('radio', { name: status, exact: true }).click();
  // Only a sale asks for a price and a date. The date is today in UTC: the first ten characters of
  // the ISO string are the year, month and day, the form a date field takes.
  if (status === 'Sold') {
    await control.getByLabel('Sold price ($)').fill('480000');
    await control.getByLabel('Sold on').fill(new Date().toISOString().slice(0, 10));
  }
  await control.getByRole('button', { name: 'Change status' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'The listing status was changed.' }),
  ).toHaveCount(1);
  // A toast from the previous move could still be on the page and satisfy the check above. The
  // badge settles that this particular status has arrived.
  await expect(screen.locator('.listing-status .listing-badge')).toHaveText(status);
}

test('the administrator moves a home through a contract to Sold and a buyer who saved it sees the sale', async ({
  page,
  browser,
  accessibility,
}) => {
  const stamp = Date.now();
  const { email, password } = adminCredentials();
  const admin = await signInByApi(email, password);
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    {
      SrNo: '',
      Name: `Status Cottage ${stamp}`,
      Address: `5 Elm Row ${stamp}`,
      price: '450000',
      IsActive: 'true',
    },
    String(admin.Token),
  );
  const buyer = await signUpByApi('Buyer');
  // The home is saved while it is still on offer, because the buyer looks it up among the saved
  // homes after the sale.
  await post('/House/SaveHome', [home.SrNo], String(buyer.Token));

  // The buyer's list shows the badge beside the price.
  const buyerContext = await browser.newContext();
  // The watch is set on the new context before its first page opens, so that page is covered from
  // the start.
  await accessibility.watch(buyerContext);
  const buyerPage = await buyerContext.newPage();
  await openSignedIn(buyerPage, buyer);
  const card = top(buyerPage).locator('ion-card', { hasText: String(home.Name) });
  await expect(card.locator('.listing-badge')).toHaveText('Active');

  await openSignedIn(page, admin);
  await fromMenu(page, 'Add Home');
  // The administrator's card is found by its address, which holds the time stamp, while the
  // buyer's card is found by name.
  const adminCard = top(page).locator('ion-card.home-card', { hasText: `5 Elm Row ${stamp}` });
  await expect(adminCard).toBeVisible();
  // The list may still be settling as it comes; the tap is repeated until the form opens.
  await expect(async () => {
    const title = top(page).locator('ion-title');
    // The title is looked at before each tap, so a retry doesn't tap the card again once the form
    // is open. The short limits, 2 and 3 seconds, let a missed tap fail soon enough to be
    // repeated.
    if ((await title.innerText()) !== 'Add House') await adminCard.click({ timeout: 2000 });
    await expect(title).toHaveText('Add House', { timeout: 3000 });
  }).toPass();
  const form = top(page);
  await expect(form.locator('.listing-status .listing-badge')).toHaveText('Active');
  // Both moves use the same open form, so the second begins from the status that the first has
  // just shown in the badge.
  await moveTo(page, form, 'Under contract');
  await moveTo(page, form, 'Sold');
  // A sold home leaves the buyer's list of homes on offer, but stays among the saved ones.
  await buyerPage.reload();
  await fromMenu(buyerPage, 'Saved Homes');
  const saved = top(buyerPage).locator('ion-card', { hasText: String(home.Name) });
  await expect(saved.locator('.listing-badge')).toHaveText('Sold');
  // The sale price entered was 480000 and the asking price 450000, so this text proves that the
  // right one of the two is shown.
  await expect(saved.locator('.sold')).toHaveText('Sold for $ 480,000');
  await saved.click();
  const details = buyerPage.locator('ion-modal.screen-modal');
  await expect(details.locator('ion-title')).toHaveText('House Details');
  const panel = details.locator('app-listing-status-panel');
  await expect(panel.locator('.sold')).toHaveText('Sold for $ 480,000');
  // The home was created and sold within this test, which makes the count 0.
  await expect(panel.locator('.days-on-market')).toHaveText('0 days on market');
  await expect(panel.getByRole('button', { name: 'Confirm listing' })).toHaveCount(0);
  await buyerContext.close();
});
