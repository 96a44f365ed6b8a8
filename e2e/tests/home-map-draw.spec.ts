// An area drawn on the home map: the buyer outlines it with taps on the map (terra-draw on the
// app's MapLibre, headless in Chromium), the list and map keep only the homes inside, the search
// is saved with its area, and of two homes an administrator places, only the one inside it is
// mailed to the buyer.
import type { Locator, Page } from '@playwright/test';
import {
  insideArea,
  readArea,
  type HomeSearchAnswer,
  type HomeSearchInput,
  type HouseRecord,
  type SavedSearchRecord,
} from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { expectNoAxeFindings } from '../support/accessibility.js';
import { mailToContaining, mailsContaining } from '../support/mail.js';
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

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

/** The count of the map's line "N homes on the map…". */
async function homesOnMap(map: Locator): Promise<number> {
  const text = String(await map.locator('.map-summary').textContent());
  return Number(/^(\d+) homes? on the map/.exec(text)?.[1] ?? NaN);
}

function placedHome(token: string, name: string, lat: number, lng: number) {
  return post<HouseRecord>(
    '/House/CreateHouse',
    {
      SrNo: '',
      Name: name,
      Address: `1 Outline Road\nAlder Falls, OR 97001`,
      price: '405000',
      IsActive: 'true',
      Bedrooms: '3',
      Bathrooms: '2',
      Latitude: lat.toFixed(6),
      Longitude: lng.toFixed(6),
    },
    token,
  );
}

test('a buyer draws an area on the map, saves the search and is mailed a new home inside it only', async ({
  page,
  accessibility,
}) => {
  const stamp = Date.now();
  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, buyer);
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  await list.locator('ion-segment-button', { hasText: 'Map' }).click();

  const map = list.locator('app-home-map');
  const canvas = map.locator('canvas.maplibregl-canvas');
  await expect(canvas).toBeVisible();
  await expect(map.locator('.map-pin, .map-cluster').first()).toBeVisible();
  const everywhere = await homesOnMap(map);
  expect(everywhere).toBeGreaterThan(1);

  // Reached from the keyboard: "Draw" starts, "Cancel" stops, and nothing is searched.
  const drawButton = map.getByRole('button', { name: 'Draw' });
  await drawButton.focus();
  await page.keyboard.press('Enter');
  await expect(map.locator('.draw-note')).toHaveText(/Tap the map at each corner/);
  await map.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await expect(drawButton).toBeVisible();
  await expect(map.locator('.draw-note')).toHaveText('');

  // The buyer outlines the middle of the map, corner by corner, and taps the first corner again.
  await drawButton.click();
  await expect(map.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectNoAxeFindings(accessibility, page, 'app-home-map');
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  const corners: [number, number][] = [
    [0.3, 0.25],
    [0.72, 0.3],
    [0.7, 0.75],
    [0.28, 0.7],
    [0.3, 0.25],
  ];
  const searched = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/House/SearchHomes') &&
      Array.isArray((r.postDataJSON() as HomeSearchInput).Criteria.polygon),
  );
  for (const [x, y] of corners) {
    await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  }
  const request = await searched;
  const asked = (request.postDataJSON() as HomeSearchInput).Criteria;
  const answer = (await (await request.response())!.json()) as HomeSearchAnswer;
  expect(asked.box).toBeUndefined();
  const area = readArea(undefined, asked.polygon);
  expect(area?.kind).toBe('polygon');
  if (area?.kind !== 'polygon') return;
  expect(area.points).toHaveLength(4);

  // Only the homes inside the outline are found, on the map and in the list.
  expect(answer.Total).toBeGreaterThan(0);
  expect(answer.Total).toBeLessThan(everywhere);
  for (const home of answer.Homes) {
    const place = { latitude: Number(home.Latitude), longitude: Number(home.Longitude) };
    expect(insideArea(area, place), String(home.Name)).toBe(true);
  }
  await expect(map.locator('.map-summary')).toHaveText(
    `${answer.Total} ${answer.Total === 1 ? 'home' : 'homes'} on the map.`,
  );
  await expect(map.getByRole('button', { name: 'Clear area' })).toBeVisible();
  await expect(map.getByRole('button', { name: 'Draw' })).toBeVisible();
  await expectNoAxeFindings(accessibility, page, 'app-home-map');
  await list.locator('ion-segment-button', { hasText: 'List' }).click();
  const cards = list.locator('.cards app-home-card');
  await expect(cards.first()).toContainText(String(answer.Homes[0]?.Name));
  if (answer.Total <= 4) await expect(cards).toHaveCount(answer.Total);

  // Saved with its area.
  await list.getByRole('button', { name: 'Save this search' }).click();
  await expect(list.getByLabel('Search name')).toHaveValue('drawn area');
  await list.getByLabel('Search name').fill(`Drawn area ${stamp}`);
  await list.getByRole('button', { name: 'Save search' }).click();
  await expect(toast(page, 'Search saved')).toBeVisible();
  const saved = await post<SavedSearchRecord[]>('/House/SavedSearchList', [], String(buyer.Token));
  const kept = saved.find((s) => s.Name === `Drawn area ${stamp}`);
  expect(kept?.Criteria.polygon).toEqual(area.points);
  expect(kept?.Criteria.box).toBeUndefined();

  // An administrator places two homes: one outside the outline (west of it), then one inside.
  const { email, password } = adminCredentials();
  const admin = String((await signInByApi(email, password)).Token);
  const xs = area.points.map((p) => p[0]);
  const ys = area.points.map((p) => p[1]);
  const middle = {
    lng: xs.reduce((a, b) => a + b) / xs.length,
    lat: ys.reduce((a, b) => a + b) / ys.length,
  };
  const west = Math.min(...xs) - 0.05;
  expect(insideArea(area, { latitude: middle.lat, longitude: middle.lng })).toBe(true);
  await placedHome(admin, `Beyond Outline ${stamp}`, middle.lat, west);
  await placedHome(admin, `Inside Outline ${stamp}`, middle.lat, middle.lng);

  const mail = await mailToContaining(buyer.EmailId, `Inside Outline ${stamp}`);
  expect(mail).toContain(`Drawn area ${stamp}`);
  // Mails go out in the order they were caused: one about the home outside would have come first.
  expect(mailsContaining(buyer.EmailId, `Beyond Outline ${stamp}`)).toBe(0);
});

test('a keyboard user outlines an area: the arrows move the map and "Add corner" marks each corner', async ({
  page,
}) => {
  await openSignedIn(page, await signUpByApi('Buyer'));
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  await list.locator('ion-segment-button', { hasText: 'Map' }).click();
  const map = list.locator('app-home-map');
  const canvas = map.locator('canvas.maplibregl-canvas');
  await expect(map.locator('.map-pin, .map-cluster').first()).toBeVisible();

  await map.getByRole('button', { name: 'Draw' }).focus();
  await page.keyboard.press('Enter');
  const finish = map.getByRole('button', { name: 'Finish area' });
  await expect(finish).toBeDisabled();
  const searched = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/House/SearchHomes') &&
      Array.isArray((r.postDataJSON() as HomeSearchInput).Criteria.polygon),
  );
  // Each corner: the map moved by its arrow keys, then "Add corner" at the cross in its middle.
  for (const [count, keys] of [
    [1, ['ArrowLeft']],
    [2, ['ArrowUp']],
    [3, ['ArrowRight', 'ArrowRight']],
    [4, ['ArrowDown', 'ArrowDown']],
  ] as const) {
    await canvas.focus();
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
    }
    await map.getByRole('button', { name: 'Add corner' }).focus();
    await page.keyboard.press('Enter');
    await expect(map.locator('.draw-note')).toHaveText(new RegExp(`^${count} corners? placed`));
  }
  await finish.focus();
  await page.keyboard.press('Enter');

  const request = await searched;
  const area = readArea(undefined, (request.postDataJSON() as HomeSearchInput).Criteria.polygon);
  expect(area?.kind).toBe('polygon');
  if (area?.kind !== 'polygon') return;
  expect(area.points).toHaveLength(4);
  // Four different places, around the middle of the first view.
  expect(new Set(area.points.map((p) => p.join())).size).toBe(4);
  const answer = (await (await request.response())!.json()) as HomeSearchAnswer;
  for (const home of answer.Homes) {
    const place = { latitude: Number(home.Latitude), longitude: Number(home.Longitude) };
    expect(insideArea(area, place), String(home.Name)).toBe(true);
  }
  await expect(map.getByRole('button', { name: 'Clear area' })).toBeVisible();
  await expect(map.locator('.map-summary')).toHaveText(
    `${answer.Total} ${answer.Total === 1 ? 'home' : 'homes'} on the map.`,
  );

  // A reload keeps the drawn area: the list searches it again, and the map shows it.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/House/SearchHomes'));
  await page.reload();
  expect(((await again).postDataJSON() as HomeSearchInput).Criteria.polygon).toEqual(area.points);
  await top(page).locator('ion-segment-button', { hasText: 'Map' }).click();
  await expect(top(page).getByRole('button', { name: 'Clear area' })).toBeVisible();
});
