import type { Locator, Page } from '@playwright/test';
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { expectNoAxeFindings } from '../support/accessibility.js';
import { mailToContaining } from '../support/mail.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/** The administrator's token, for adding homes through the API. */
async function adminToken(): Promise<string> {
  const { email, password } = adminCredentials();
  return String((await signInByApi(email, password)).Token);
}

/** An active home added through the API. */
function addHome(token: string, name: string, price: string): Promise<HouseRecord> {
  return post<HouseRecord>(
    '/House/CreateHouse',
    { SrNo: '', Name: name, price, IsActive: 'true' },
    token,
  );
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

test('a buyer keeps a home across a reload, saves a search and is mailed a new match', async ({
  page,
  accessibility,
}) => {
  const stamp = Date.now();
  const admin = await adminToken();
  const kept = await addHome(admin, `Keeper Cottage ${stamp}`, '250000');

  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, buyer);
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  const card = list.locator('ion-card', { hasText: String(kept.Name) });
  await card.getByRole('button', { name: 'Save to favourites' }).click();
  await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // The heart does not open the details.
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);

  // After a reload the home is still saved: it is kept on the server, not in the page.
  await page.reload();
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
  await openMenuEntry(page, 'Saved Homes');
  const saved = top(page);
  await expect(saved.locator('ion-title')).toHaveText('Saved Homes');
  await expect(saved.locator('ion-card .name')).toHaveText([String(kept.Name)]);
  await saved.getByRole('button', { name: 'Saved Searches' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('Saved Searches');
  await expect(top(page).getByText('No saved searches yet')).toBeVisible();

  // Back on the home list, the buyer saves the search (no criteria: every new home matches).
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('Saved Homes');
  await openMenuEntry(page, 'View Available Homes');
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
  await top(page).getByRole('button', { name: 'Save this search' }).click();
  await expect(top(page).getByLabel('Search name')).toHaveValue('All homes');
  await top(page).getByLabel('Search name').fill(`New homes ${stamp}`);
  await top(page).getByRole('button', { name: 'Save search' }).click();
  await expect(toast(page, 'Search saved')).toBeVisible();

  // An administrator adds a home: the buyer gets a mail naming it, its price and its link. Homes
  // that other journeys add match this search too, so the mail is found by its home's name.
  const added = await addHome(admin, `Alert Villa ${stamp}`, '615000');
  const mail = await mailToContaining(buyer.EmailId, `Alert Villa ${stamp}`);
  expect(mail).toContain('$ 615,000');
  expect(mail).toContain(`/homes/${added.SrNo}`);
  const stopLink = /\/api\/House\/StopAlert\?token=[A-Za-z0-9_-]+/.exec(mail)?.[0];
  expect(stopLink).toBeDefined();

  // Opening the link only shows what it stops; its button stops it. Both pages pass axe.
  const stopPage = await page.context().newPage();
  await stopPage.goto(stopLink!);
  await expect(stopPage.getByRole('heading', { name: 'Stop these alerts?' })).toBeVisible();
  await expectNoAxeFindings(accessibility, stopPage);
  await stopPage.getByRole('button', { name: 'Stop these alerts' }).click();
  await expect(stopPage.getByRole('heading', { name: 'Alerts stopped' })).toBeVisible();
  await expectNoAxeFindings(accessibility, stopPage);
  await expect(stopPage.getByRole('link', { name: 'Back to Dorvane' })).toBeVisible();
  await stopPage.close();

  // The saved search is listed with its alerts stopped, turns them on again, and can run again.
  await openMenuEntry(page, 'Saved Homes');
  await top(page).getByRole('button', { name: 'Saved Searches' }).click();
  const searches = top(page);
  await expect(searches.locator('.search .name')).toHaveText([`New homes ${stamp}`]);
  await expect(searches.locator('.search .frequency')).toHaveText(['Alerts stopped']);
  await searches.locator('ion-select.alerts-choice').click();
  await page.locator('ion-popover').getByText('E-mail at once').click();
  await expect(searches.locator('.search .frequency')).toHaveText(['E-mail at once']);
  await searches.getByRole('button', { name: `Run New homes ${stamp}` }).click();
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
});

test('a seller who follows a link to a home saved earlier sees it saved', async ({ page }) => {
  const stamp = Date.now();
  const home = await addHome(await adminToken(), `Linked Lodge ${stamp}`, '410000');
  const seller = await signUpByApi('Seller');
  await post('/House/SaveHome', [home.SrNo], String(seller.Token));

  // A seller starts on the plans, where no list has read the saved homes.
  await openSignedIn(page, seller);
  await expect(top(page).locator('ion-title')).toHaveText('Service Plan');
  await page.goto(`/homes/${home.SrNo}`);
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('.name')).toHaveText(`Linked Lodge ${stamp}`);
  await expect(details.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
});

test("a visitor opens a shared home's page, logs in from it and lands on the home", async ({
  page,
  accessibility,
}) => {
  const stamp = Date.now();
  const home = await addHome(await adminToken(), `Shared Chalet ${stamp}`, '525000');
  const buyer = await signUpByApi('Buyer');

  await page.goto(`/homes/${home.SrNo}`);
  await expect(page.locator('h1')).toHaveText(`Shared Chalet ${stamp}`);
  await expect(page.locator('.price')).toHaveText('$ 525,000');
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute(
    'content',
    `Shared Chalet ${stamp}`,
  );
  await expectNoAxeFindings(accessibility, page);

  await page.getByRole('link', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  const login = top(page);
  await login.getByLabel('Email').fill(buyer.EmailId);
  await login.getByLabel('Password').fill(buyer.password);
  await login.getByRole('button', { name: 'Log in' }).click();
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('.name')).toHaveText(`Shared Chalet ${stamp}`);
});
