import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { openSignedIn, signUpByApi } from '../support/session.js';

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

test('a home card is swiped through its photos by its buttons and the arrow keys', async ({
  page,
}) => {
  await openSignedIn(page, await signUpByApi('Buyer'));
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('View Available Homes');
  // The demo homes each have further pictures: the first card's strip grows once reached.
  const card = list.locator('ion-card').first();
  const strip = card.getByRole('group', { name: /^Photos of / });
  await expect(strip.locator('img')).toHaveCount(1);
  await card.getByRole('button', { name: 'Next photo' }).click();
  await expect(card.locator('.count')).toHaveText(/^Photo 2\s*\/\s*of \d+\s*$/);
  const total = Number((await card.locator('.count').textContent())!.match(/(\d+)\s*$/)![1]);
  expect(total).toBeGreaterThan(1);
  await expect(strip.locator('img')).toHaveCount(total);
  // The photo in view is the second one, drawn in the strip's box.
  const box = (await strip.boundingBox())!;
  const second = (await strip.locator('img').nth(1).boundingBox())!;
  await expect
    .poll(async () => Math.round((await strip.locator('img').nth(1).boundingBox())!.x))
    .toBe(Math.round(box.x));
  expect(second.width).toBeCloseTo(box.width, 0);
  await expect(strip.locator('img').nth(1)).toHaveJSProperty('complete', true);
  // Moving did not open the home.
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);

  await strip.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(card.locator('.count')).toHaveText(new RegExp(`^Photo 1\\s*/\\s*of ${total}\\s*$`));
  await expect
    .poll(async () => Math.round((await strip.locator('img').first().boundingBox())!.x))
    .toBe(Math.round(box.x));
  // A tap on the photo opens the home as the card does.
  await strip.locator('img').first().click();
  await expect(page.locator('ion-modal.screen-modal ion-title')).toHaveText('House Details');
});
