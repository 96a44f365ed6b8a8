/*
 * Drives the add-a-home journey through the real screens and measures how much picture data a long
 * home list moves. In the first test an administrator and a buyer each have their own browser
 * context, so their sessions stay apart while both pages remain open; the administrator's picture
 * screen waits on top until the buyer has looked at the home. The second test creates its homes
 * through the API, then counts image traffic while a buyer's list loads. Both find the current
 * screen through the top of the navigation stack, which is looked up again on each use.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import type { HouseRecord } from '@dorvane/protocol';
import {
  adminCredentials,
  finishAdminSignIn,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';
import { photoJpeg, picturesOnDisk } from '../support/pictures.js';

/** The screen on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
/**
 * Toasts are looked for on the whole page, not inside the top screen, and match on any part of
 * their text.
 */
const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/**
 * The button is sought on the top screen only, because screens further down the stack can stay in
 * the DOM with a menu button of their own. The menu itself lies outside the stack, so its entry is
 * sought on the page.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

test('an administrator adds a home with pictures, a buyer looks at it, the administrator deletes a picture', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The time stamp keeps this home apart from those of earlier runs. The address takes only the
  // last four digits of the time, so 1234567 would give "4567 Maple Street"; the administrator's
  // list is searched by this address, the buyer's by the name.
  const name = `Maple Corner ${Date.now()}`;
  const address = `${Date.now() % 10_000} Maple Street`;
  const [main, second, third] = await picturesOnDisk(3);

  // The administrator signs in on the sign-in screen and adds the home with its main picture.
  const { email, password } = adminCredentials();
  const admin = await (await browser.newContext()).newPage();
  // Passing null opens the app with nobody signed in, which the Login button in the next step
  // depends on.
  await openSignedIn(admin, null);
  await admin.getByRole('button', { name: 'Login' }).click();
  await top(admin).getByLabel('Email').fill(email);
  await top(admin).getByLabel('Password').fill(password);
  await top(admin).getByRole('button', { name: 'Log in' }).click();
  await finishAdminSignIn(admin);
  await expect(top(admin).locator('ion-title')).toHaveText('User List');
  await openMenuEntry(admin, 'Add Home');
  await expect(top(admin).locator('ion-title')).toHaveText('House List');
  await top(admin).getByRole('button', { name: 'Add home' }).click();
  // A locator is resolved at each use, so this one means "whatever is on top now" and not this
  // form for good. Once the save has closed the form, it would point at the house list.
  const form = top(admin);
  await expect(form.locator('ion-title')).toHaveText('Add House');

  // Saving the untouched form first proves that a missing name is refused. The form must stay open
  // after that, since the fields below are filled on the same screen.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(admin, 'Please enter your Name')).toBeVisible();

  const fields: [string, string][] = [
    ['Name', name],
    ['Address', address],
    ['Agent Contact No', '5550100123'],
    ['Description', 'Corner lot with two maples.\nNew roof.'],
    ['price', '412000'],
    ['No Of Bedrooms', '3'],
    ['No Of bathrooms', '2'],
    ['Garage Space', '1 car'],
    ['Square feet', '1,640'],
    ['Lot Size', '0.2 acres'],
    ['Year Built', '1987'],
  ];
  // Exact matching keeps a short label such as "Name" from also hitting a longer label that
  // contains it, which would make the locator ambiguous and fail the fill.
  for (const [label, value] of fields) {
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  await form.getByLabel('House Picture').setInputFiles(main!);
  // The options open in an action sheet outside the form, so the choice is made through the page
  // rather than through the form locator.
  await form.locator('ion-select').click();
  await admin.locator('ion-action-sheet').getByRole('radio', { name: 'True' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(admin, 'Data Saved Successfully')).toBeVisible();

  // A fresh house list shows the new home; two further pictures go in from its button.
  const list = top(admin);
  await expect(list.locator('ion-title')).toHaveText('House List');
  const home = list.locator('.home', { hasText: address });
  await expect(home.locator('img')).toHaveAttribute('src', /\/Uploads\/[0-9a-f]{32}-thumb\.webp$/);
  await home.getByRole('button', { name: 'Press to add Image' }).click();
  const pictures = top(admin);
  await expect(pictures.locator('ion-title')).toHaveText('Add Image');
  // The pictures go in one at a time. Waiting for the row count to reach 1 and then 2 makes sure
  // the first upload has finished before the same file input is used again.
  for (const [i, file] of [second!, third!].entries()) {
    await pictures.getByLabel('Picture to upload').setInputFiles(file);
    await pictures.getByRole('button', { name: 'Save' }).click();
    await expect(pictures.locator('.picture-row')).toHaveCount(i + 1);
  }

  // A buyer sees it in the list and opens its details with the two gallery pictures.
  const buyerUser = await signUpByApi('Buyer');
  const buyer = await (await browser.newContext()).newPage();
  await openSignedIn(buyer, buyerUser);
  const buyerList = top(buyer);
  await expect(buyerList.locator('ion-title')).toHaveText('View Available Homes');
  const card = buyerList.locator('ion-card', { hasText: name });
  // The price typed as 412000 comes back with a currency sign and a thousands separator.
  await expect(card.locator('.price')).toHaveText('$ 412,000');
  // The street is not on the card, and this address names no city.
  await expect(card.locator('.facts')).toHaveText('3 beds · 2 baths · 1,640 sq ft');
  await card.getByRole('button', { name: 'More info' }).click();
  const details = buyer.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('ion-title')).toHaveText('House Details');
  await expect(details.locator('.name')).toHaveText(name);
  // The ten digits 5550100123 typed by the administrator are shown grouped and with the country
  // code, and the link dials that same form.
  await expect(details.getByRole('link', { name: '+1-555-010-0123' })).toHaveAttribute(
    'href',
    'tel:+1-555-010-0123',
  );
  await expect(details.getByText('No of bedrooms: 3')).toBeVisible();
  // 412000 divided by 1640 is about 251.2, shown as a whole number. The area was typed as "1,640",
  // so its comma must not break the division.
  await expect(details.locator('.listing .per-foot')).toHaveText('Price per sq ft: $ 251');
  // Only the shape of the date is checked, because its value depends on the day of the run.
  await expect(details.locator('.listing .listed')).toHaveText(
    /^Listed [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  const gallery = details.locator('.gallery-row img');
  await expect(gallery).toHaveCount(2);
  for (const img of await gallery.all()) {
    // An image may not load until it is near the view, so each is scrolled to first. The check
    // needs both conditions: `complete` is also true for an image that failed to load, but its
    // natural width is then 0.
    await img.scrollIntoViewIfNeeded();
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }
  // The two pictures sit side by side and together take the width of the screen.
  const [left, right] = await Promise.all((await gallery.all()).map((img) => img.boundingBox()));
  const width = buyer.viewportSize()!.width;
  // Less than 2 pixels of vertical difference counts as the same row. The right picture must start
  // beyond the left one's right edge, and the two widths must add up to more than 80% of the
  // viewport: over 320 on a 400 pixel screen.
  expect(Math.abs(left!.y - right!.y)).toBeLessThan(2);
  expect(right!.x).toBeGreaterThan(left!.x + left!.width);
  expect(left!.width + right!.width).toBeGreaterThan(width * 0.8);
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(buyer.locator('ion-modal.screen-modal')).toHaveCount(0);

  // The administrator deletes the first further picture; the other one stays.
  const before = await pictures
    .locator('.picture-row img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  // Button labels count from 1 while the array counts from 0, so "picture 1" is `before[0]`. The
  // sources had to be read before this click, as the deleted row takes its address with it.
  await pictures.getByRole('button', { name: 'Delete picture 1' }).click();
  await expect(toast(admin, 'Data deleted Successfully')).toBeVisible();
  await expect(pictures.locator('.picture-row img')).toHaveCount(1);
  await expect(pictures.locator('.picture-row img')).toHaveAttribute('src', before[1]!);
  // Requesting the old address shows that the picture is no longer served, not merely gone from
  // the screen.
  const deleted = await admin.request.get(before[0]!);
  expect(deleted.status()).toBe(404);
});

test(
  'a list of 50 homes moves at most 1.5 MB of pictures',
  { tag: '@many-homes' },
  async ({ browser }) => {
    test.setTimeout(180_000);
    const { email, password } = adminCredentials();
    const { Token } = await signInByApi(email, password);
    // The picture travels inside the JSON body as a data URL, so one encoded photo can serve for
    // all the homes.
    const photo = `data:image/jpeg;base64,${(await photoJpeg(1600, 1200, 200)).toString('base64')}`;
    for (let i = 0; i < 50; i++) {
      await post<HouseRecord>(
        '/House/CreateHouse',
        { SrNo: '', Name: `Weight test ${i}`, price: '1', IsActive: 'true', SelectedFile: photo },
        Token,
      );
    }

    const buyerUser = await signUpByApi('Buyer');
    const page = await (await browser.newContext()).newPage();
    let pictureBytes = 0;
    let pictureCount = 0;
    // The listener must be in place before the page opens the app, or the first pictures would go
    // uncounted. Sizes are those of the response on the wire, headers included.
    page.on('requestfinished', async (request) => {
      if (request.resourceType() !== 'image') return;
      const sizes = await request.sizes();
      pictureBytes += sizes.responseBodySize + sizes.responseHeadersSize;
      pictureCount++;
    });
    // The buyer's list holds all 50 (the page itself only keeps the cards near the view).
    const listed = await post<(HouseRecord & { ThumbUrl?: string })[]>(
      '/House/FetchHouseList',
      [],
      buyerUser.Token,
    );
    // The names carry no time stamp, so homes left by an earlier run match too; hence "at least
    // 50" and not exactly 50.
    const weightHomes = listed.filter((h) => String(h.Name).startsWith('Weight test '));
    expect(weightHomes.length).toBeGreaterThanOrEqual(50);
    await openSignedIn(page, buyerUser);
    await expect(top(page).locator('ion-card')).not.toHaveCount(0);
    await page.waitForLoadState('networkidle');

    // What the same cards would move if every thumbnail came at once, for comparison.
    const origin = new URL(page.url()).origin;
    // A stored path such as "~/Uploads/a.webp" becomes the origin followed by "/Uploads/a.webp". A
    // home without a thumbnail address falls back to its full picture.
    const sources = weightHomes
      .slice(0, 50)
      .map((h) => `${origin}/${String(h.ThumbUrl ?? h.ImgUrl).replace('~/', '')}`);
    // These requests go through the page's API client, which raises no page request events, so
    // they don't add to `pictureBytes`. The sum holds bodies only and serves the log line, not an
    // assertion.
    let eagerBytes = 0;
    for (const src of sources) eagerBytes += (await (await page.request.get(src)).body()).length;
    console.log(
      `home list of 50 homes: ${pictureCount} pictures loaded, ${(pictureBytes / 1024).toFixed(0)} kB; ` +
        `all 50 thumbnails would be ${(eagerBytes / 1024).toFixed(0)} kB`,
    );
    // Two separate limits: fewer than 50 pictures shows that the list doesn't fetch them all at
    // once, and the byte limit, 1,572,864, catches pictures that are few but too heavy.
    expect(pictureCount).toBeLessThan(50);
    expect(pictureBytes).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  },
);
