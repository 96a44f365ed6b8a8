/*
 * Drives two browser journeys through the home list: a buyer who searches, filters and views
 * pictures, and a shared link that takes a signed-out visitor through sign-in to the home. Both
 * tests first create their homes through the API, under a tag built from the clock, and then
 * search for that tag, so exact counts hold whatever other homes the server has. The homes must
 * exist before the search is typed. The locators take the page as an argument because the second
 * test works with two pages at once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import type { HouseRecord } from '@dorvane/protocol';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';
import { photoJpeg } from '../support/pictures.js';

/** The screen on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
/**
 * The details and the picture viewer both sit in a screen-modal, and the viewer opens over the
 * details, so the component inside tells them apart. A count on the bare modal selector covers
 * both.
 */
const details = (page: Page): Locator => page.locator('ion-modal.screen-modal app-housedetails');
const viewer = (page: Page): Locator => page.locator('ion-modal.screen-modal app-photoviewer');

const dataUrl = async (hue: number) =>
  `data:image/jpeg;base64,${(await photoJpeg(800, 600, hue)).toString('base64')}`;

/** Adds homes as the administrator; every name and description carries `tag`, so a search finds these alone. */
async function addHomes(
  tag: string,
  homes: { name: string; price: string; bedrooms: string; pictures: number }[],
): Promise<number[]> {
  const { email, password } = adminCredentials();
  const { Token } = await signInByApi(email, password);
  const ids: number[] = [];
  // One home at a time: the search test expects the cards in the reverse of this order, which
  // parallel requests would leave to chance.
  for (const [i, home] of homes.entries()) {
    const saved = await post<HouseRecord>(
      '/House/CreateHouse',
      {
        SrNo: '',
        Name: `${home.name} ${tag}`,
        Address: `${i + 1} Search Lane`,
        FullDesc: `A ${tag} home with a garden.`,
        price: home.price,
        Bedrooms: home.bedrooms,
        Bathrooms: '2',
        IsActive: 'true',
        SelectedFile: await dataUrl(40 * i),
      },
      Token,
    );
    // The server assigns SrNo, since the request sends it empty. As a number it ties the uploads
    // to the home and later builds the expected link.
    const id = Number(saved.SrNo);
    // These pictures come on top of the one sent with the home, so 2 here gives the three that the
    // viewer counts, and 0 uploads nothing more.
    for (let p = 0; p < home.pictures; p++) {
      await post(
        '/House/UploadImg',
        { SrNo: '', Hid: id, ImgUrl: '', SelectedFile: await dataUrl(200 + 30 * p) },
        Token,
      );
    }
    ids.push(id);
  }
  return ids;
}

test('a buyer searches and filters the homes, looks at the pictures full screen and comes back to the same search', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const tag = `zq${Date.now().toString(36)}`;
  await addHomes(tag, [
    { name: 'Maple Corner', price: '412000', bedrooms: '3', pictures: 2 },
    { name: 'Harbor Loft', price: '735000', bedrooms: '2', pictures: 0 },
    { name: 'Oak Cottage', price: '189000', bedrooms: '4', pictures: 0 },
  ]);
  const page = await (await browser.newContext()).newPage();
  await openSignedIn(page, await signUpByApi('Buyer'));
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  const count = list.locator('app-home-search .count');

  await list.getByRole('searchbox', { name: 'Search homes' }).fill(tag);
  await expect(count).toHaveText('3 homes');
  // A list of texts checks number and order together: the home created last comes first.
  await expect(list.locator('ion-card .name')).toHaveText([
    `Oak Cottage ${tag}`,
    `Harbor Loft ${tag}`,
    `Maple Corner ${tag}`,
  ]);

  // On a phone the filters sit behind their button.
  await expect(list.getByLabel('Min price')).toBeHidden();
  await list.getByRole('button', { name: 'Filters' }).click();
  // Typed with a comma, the minimum still reads as 300000: Oak Cottage at 189000 drops out, while
  // 412000 and 735000 stay.
  await list.getByLabel('Min price').fill('300,000');
  await expect(count).toHaveText('2 homes');
  await list.locator('ion-select.bedrooms').click();
  // The popover is looked up from the page, not within the list. Harbor Loft passes the price but
  // has 2 bedrooms, so only Maple Corner with 3 is left.
  await page.locator('ion-popover').getByText('3+', { exact: true }).click();
  await expect(count).toHaveText('1 home');
  const card = list.locator('ion-card', { hasText: `Maple Corner ${tag}` });
  await expect(card.locator('.price')).toHaveText('$ 412,000');

  // The details, their pictures full screen, and back.
  await card.getByRole('button', { name: 'More info' }).click();
  await expect(details(page).locator('.price')).toHaveText('$ 412,000');
  await expect(details(page).getByText('Estimated monthly payment')).toBeVisible();
  await details(page).locator('.gallery-row .photo-open').first().click();
  // The main picture counts as the first, so the first one in the gallery row opens as the second
  // of three.
  await expect(viewer(page).locator('.counter')).toHaveText('2 / 3');
  await expect
    .poll(() =>
      viewer(page)
        .locator('.swiper-slide-active img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await page.keyboard.press('ArrowRight');
  await expect(viewer(page).locator('.counter')).toHaveText('3 / 3');
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
  // Still 1 and not 3: the price and bedroom filters outlived both modals, as did the search text.
  await expect(count).toHaveText('1 home');
  await expect(list.getByRole('searchbox', { name: 'Search homes' })).toHaveValue(tag);

  // Nothing matches: the notice and its button bring every home back.
  await list.getByRole('searchbox', { name: 'Search homes' }).fill(`${tag} castle`);
  await expect(list.getByText('No homes match your search')).toBeVisible();
  await list.getByRole('button', { name: 'Clear filters' }).click();
  await expect(list.getByText('No homes match your search')).toHaveCount(0);
  await expect(list.getByRole('searchbox', { name: 'Search homes' })).toHaveValue('');
  // With no tag in the search box, the cards are picked by their text. Oak Cottage and Harbor Loft
  // being back shows that the price and bedroom filters were cleared too.
  await expect(list.locator('ion-card', { hasText: tag })).toHaveCount(3);
});

test('sharing a home copies its link, and the link opens that home after sign-in', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const tag = `zs${Date.now().toString(36)}`;
  const [id] = await addHomes(tag, [
    { name: 'Shared Villa', price: '735000', bedrooms: '3', pictures: 0 },
  ]);
  const buyer = await signUpByApi('Buyer');

  // Reading the clipboard back from the page needs the permission granted up front.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  // A browser without the Web Share API: the link is copied instead.
  await context.addInitScript(() => {
    // Browsers define share on the prototype, so deleting it from navigator itself would change
    // nothing. As an init script it runs before the app's own scripts in every page of this
    // context.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const page = await context.newPage();
  await openSignedIn(page, buyer);
  await top(page).getByRole('searchbox', { name: 'Search homes' }).fill(tag);
  await top(page).locator('ion-card', { hasText: tag }).click();
  await expect(details(page).locator('.name')).toHaveText(`Shared Villa ${tag}`);
  await details(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Link copied' })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${baseURL}/homes/${id}`);

  // Someone signed out follows the link: the home's page, the app's landing screen from its
  // "Log in", then sign-in, then the home.
  const other = await (await browser.newContext()).newPage();
  await other.goto(link);
  await expect(other.locator('h1')).toHaveText(`Shared Villa ${tag}`);
  await other.getByRole('link', { name: 'Log in' }).click();
  await other.getByRole('button', { name: 'Login' }).click();
  await top(other)
    .getByLabel('Email')
    .fill(buyer.EmailId as string);
  await top(other).getByLabel('Password').fill(buyer.password);
  await top(other).getByRole('button', { name: 'Log in' }).click();
  // The home's id has to survive the landing and sign-in screens for the details to open here.
  await expect(details(other).locator('.name')).toHaveText(`Shared Villa ${tag}`);
  await expect(details(other).locator('.price')).toHaveText('$ 735,000');
  // The address now follows the screens (the details over the list): a reload shows the
  // details again over the list, and Back the list.
  await expect(other).toHaveURL(`${baseURL}/housedetails?srno=${id}`);
  await other.reload();
  await expect(details(other).locator('.name')).toHaveText(`Shared Villa ${tag}`);
  await expect
    .poll(() => other.evaluate(() => (history.state as { dorvane?: number } | null)?.dorvane))
    .toBe(1);
  // State 1 is the details' entry, one above the list at the root, so a single Back is enough to
  // reach the list.
  await other.goBack();
  await expect(details(other)).toHaveCount(0);
  await expect(top(other).locator('ion-title')).toHaveText('View Available Homes');
  await expect(other).toHaveURL(`${baseURL}/houselist`);
});
