// Where a home is: the administrator's form draws its map headless (WebGL in Chromium), a tap on
// the map moves the pin and the degrees, and the saved home keeps them.
import type { Locator, Page } from '@playwright/test';
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { adminCredentials, openSignedIn, post, signInByApi } from '../support/session.js';

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

test("an administrator moves a home's pin on the form's map and the home keeps the place", async ({
  page,
}) => {
  const stamp = Date.now();
  const { email, password } = adminCredentials();
  const adminUser = await signInByApi(email, password);
  const admin = String(adminUser.Token);
  const address = `${stamp} Pin Lane\nAlder Falls, OR 97001`;
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    {
      SrNo: '',
      Name: `Pin Cottage ${stamp}`,
      Address: address,
      price: '315000',
      IsActive: 'true',
      ContactNo: '5550100199',
      FullDesc: 'A cottage to place on the map.',
      Bedrooms: '2',
      Bathrooms: '1',
      Garage: '1 car',
      Builtyear: '1954',
      SquareFeet: '1150',
      LotSize: '0.15 acres',
      Latitude: '44.9429',
      Longitude: '-123.0351',
    },
    admin,
  );

  await openSignedIn(page, adminUser);
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Add Home' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('House List');
  await top(page)
    .locator('.home', { hasText: `${stamp} Pin Lane` })
    .locator('ion-card')
    .click();
  const picker = top(page).locator('app-place-picker');
  await expect(picker.locator('.place-summary')).toHaveText(
    'Pin at latitude 44.9429, longitude -123.0351.',
  );
  // Drawn by MapLibre from the app's own files: the canvas and the pin at the home's place.
  const canvas = picker.locator('canvas.maplibregl-canvas');
  await expect(canvas).toBeVisible();
  await expect(picker.locator('.maplibregl-marker')).toBeVisible();
  await expect(picker.locator('.map-failed')).toHaveCount(0);

  // A tap north-east of the pin (the middle of the map) moves it there.
  const box = (await canvas.boundingBox())!;
  await canvas.click({ position: { x: box.width / 2 + 40, y: box.height / 2 - 30 } });
  const latitude = picker.getByLabel('Latitude');
  await expect(latitude).not.toHaveValue('44.9429');
  const moved = [
    Number(await latitude.inputValue()),
    Number(await picker.getByLabel('Longitude').inputValue()),
  ];
  expect(moved[0]).toBeGreaterThan(44.9429);
  expect(moved[1]).toBeGreaterThan(-123.0351);

  await top(page)
    .locator('ion-button.save', { hasText: /^Save$/ })
    .click();
  await expect(top(page).locator('ion-title')).toHaveText('House List');
  const stored = await post<HouseRecord>('/House/FetchHouseById', [home.SrNo], admin);
  expect([Number(stored.Latitude), Number(stored.Longitude)]).toEqual(moved);

  // "Remove place" leaves the home listed without a place.
  await top(page)
    .locator('.home', { hasText: `${stamp} Pin Lane` })
    .locator('ion-card')
    .click();
  await picker.getByRole('button', { name: 'Remove place' }).click();
  await expect(picker.locator('.maplibregl-marker')).toHaveCount(0);
  await top(page)
    .locator('ion-button.save', { hasText: /^Save$/ })
    .click();
  await expect(top(page).locator('ion-title')).toHaveText('House List');
  const cleared = await post<HouseRecord>('/House/FetchHouseById', [home.SrNo], admin);
  expect([cleared.Latitude, cleared.Longitude]).toEqual(['', '']);
  await expect(top(page).locator('.home', { hasText: `${stamp} Pin Lane` })).toHaveCount(1);
});
