// The home list on a map: drawn headless in Chromium from the app's own MapLibre files, the demo
// homes' price pins as buttons, a pin's card opening the home, "Search this area", and every
// home a search finds on the map, not only the list's first page.
import type { Locator, Page } from '@playwright/test';
import type { HomeSearchAnswer, HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

function top(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

test('a buyer sees the homes on the map, opens one from its pin and searches the area in view', async ({
  page,
}) => {
  await openSignedIn(page, await signUpByApi('Buyer'));
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  await list.locator('ion-segment-button', { hasText: 'Map' }).click();

  const map = list.locator('app-home-map');
  await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible();
  // Close demo homes share a cluster; a tap on one zooms in until they come apart.
  const pin = map.locator('.map-pin').first();
  await expect(pin).toBeVisible();
  await expect(pin).toHaveText(/^\$\d+(\.\d)?[KM]$/);
  await expect(map.locator('.map-failed')).toHaveCount(0);
  const name = String(await pin.getAttribute('aria-label'))
    .replace(/^[^:]*: /, '')
    .replace(/, \$ [\d,]+$/, '');

  await pin.click();
  const card = map.locator('.map-card app-home-card');
  await expect(card).toContainText(name);
  await card.getByRole('button', { name: 'More info' }).click();
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('ion-title')).toHaveText('House Details');
  await details.getByRole('button', { name: 'Back' }).first().click();
  await expect(details).toHaveCount(0);

  await map.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);

  // Moved by the buyer: only the homes in view stay in the list.
  const canvas = map.locator('canvas.maplibregl-canvas');
  await canvas.scrollIntoViewIfNeeded();
  await expect(map.getByRole('button', { name: 'Search this area' })).toHaveCount(0);
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 20, { steps: 8 });
  await page.mouse.up();
  // The area goes to the server's search; its first page then shows.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/House/SearchHomes'));
  await map.getByRole('button', { name: 'Search this area' }).click();
  const answer = (await (await answered).json()) as HomeSearchAnswer;
  await expect(map.getByRole('button', { name: 'Search this area' })).toHaveCount(0);
  // Homes without a place are in no area: every home found is on the map.
  expect(answer.Total).toBeGreaterThan(0);
  expect(answer.Homes.every((h) => h.Latitude !== '' && h.Longitude !== '')).toBe(true);
  await expect(map.locator('.map-summary')).toHaveText(
    `${answer.Total} ${answer.Total === 1 ? 'home' : 'homes'} on the map.`,
  );

  await list.locator('ion-segment-button', { hasText: 'List' }).click();
  await expect(list.locator('.cards app-home-card').first()).toContainText(
    String(answer.Homes[0]?.Name),
  );
});

test(
  'the map holds every home a search finds, beyond the pages the list has read',
  { tag: '@many-homes' },
  async ({ page }) => {
    test.setTimeout(120_000);
    const HOMES = 45;
    const tag = `mq${Date.now().toString(36)}`;
    const admin = await signInByApi(adminCredentials().email, adminCredentials().password);
    // A close grid in a town of their own, away from the demo homes.
    await Promise.all(
      Array.from({ length: HOMES }, (_v, n) =>
        post<HouseRecord>(
          '/House/CreateHouse',
          {
            SrNo: '',
            Name: `Pine ${tag} #${n + 1}`,
            Address: `${n + 1} Juniper Road`,
            FullDesc: 'On the map.',
            price: String(300_000 + n * 1_000),
            IsActive: 'true',
            ContactNo: '5550100100',
            Latitude: (44.05 + (n % 9) * 0.002).toFixed(4),
            Longitude: (-121.31 + Math.floor(n / 9) * 0.002).toFixed(4),
          },
          admin.Token,
        ),
      ),
    );

    await openSignedIn(page, await signUpByApi('Buyer'));
    const list = top(page);
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/House/SearchHomes'));
    await list.getByRole('searchbox', { name: 'Search homes' }).fill(tag);
    const answer = (await (await firstPage).json()) as HomeSearchAnswer;
    // The list has read one page; the others wait for the buyer's scrolling.
    expect(answer.Total).toBe(HOMES);
    expect(answer.Homes.length).toBeLessThan(HOMES);
    expect(answer.Next).not.toBeNull();

    await list.locator('ion-segment-button', { hasText: 'Map' }).click();
    const map = list.locator('app-home-map');
    await expect(map.locator('.map-summary')).toHaveText(`${HOMES} homes on the map.`);
    // Every one of them drawn in the view it opens on: in clusters, or as a pin of its own.
    await expect
      .poll(async () => {
        const labels = await map
          .locator('.map-cluster, .map-pin')
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
        return labels.reduce(
          (sum, label) =>
            sum + (Number(/^([\d,]+) homes here/.exec(label)?.[1]?.replace(',', '')) || 1),
          0,
        );
      })
      .toBe(HOMES);
  },
);
