/*
 * These tests check the layout by measuring elements in the browser at two window sizes. On the
 * wide one the home list has three columns, the menu stands open beside it, and pictures and forms
 * keep within limits; on the phone there is one column and the menu opens from a button. boxes
 * supplies the card positions, and the tests compare edges with each other, so few exact pixel
 * values are tied down.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';

import { menu, topTitle } from '../support/app.js';
import { openSignedIn, signUpByApi } from '../support/session.js';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures the first count cards, where count must be at least 1. Waiting for the last of them
 * comes first, because boundingBox gives null for an element that is not visible and does not wait
 * for it to appear. A list that is too short fails at that wait.
 */
async function boxes(cards: Locator, count: number): Promise<Box[]> {
  await expect(cards.nth(count - 1)).toBeVisible();
  const found: Box[] = [];
  for (let i = 0; i < count; i++) found.push((await cards.nth(i).boundingBox())!);
  return found;
}

const homeCards = (page: Page) => page.locator('app-houselist ion-card');

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the home list shows three cards in its first row, the menu open beside it', async ({
    page,
  }) => {
    await openSignedIn(page, await signUpByApi('Buyer'));
    await expect(topTitle(page)).toHaveText('View Available Homes');
    // Four cards are needed: three to fill the first row and a fourth to show that the next row
    // starts below it.
    const [first, second, third, fourth] = await boxes(homeCards(page), 4);
    for (const card of [second, third]) expect(Math.abs(card.y - first.y)).toBeLessThan(2);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    expect(third.x).toBeGreaterThan(second.x + second.width);
    expect(fourth.y).toBeGreaterThan(first.y + first.height);

    // The menu stays open without a tap; its entries work and it stays open after one.
    await expect(menu(page).getByText('Seller List')).toBeVisible();
    await expect(page.locator('app-houselist ion-menu-button')).toBeHidden();
    const menuBox = (await menu(page).boundingBox())!;
    // The first card starts at or after the menu's right edge, so the menu takes its own space and
    // does not lie over the list.
    expect(first.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width);
    await menu(page).getByText('Seller List').click();
    await expect(topTitle(page)).toHaveText('Seller List');
    await expect(menu(page).getByText('Seller List')).toBeVisible();
  });

  test('the details picture keeps to its own size and under the window height', async ({
    page,
  }) => {
    await openSignedIn(page, await signUpByApi('Buyer'));
    await homeCards(page).first().getByRole('button', { name: 'More info' }).click();
    const picture = page.locator('ion-modal app-housedetails .picture img');
    // While the image loads the expression is false, and for a broken image it is 0, so the poll
    // passes only once real pixels have arrived. The natural width compared below is meaningless
    // before that.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const shown = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      naturalWidth: img.naturalWidth,
    }));
    expect(shown.width).toBeLessThanOrEqual(shown.naturalWidth);
    // The limit is 60 percent of the 800 pixel window, 480, plus one pixel for rounding.
    expect(shown.height).toBeLessThanOrEqual(800 * 0.6 + 1);
    // The lower bound catches a picture that has shrunk to almost nothing, which the two upper
    // limits would let through.
    expect(shown.width).toBeGreaterThan(200);
  });

  test('a form keeps to a narrow centred column', async ({ page }) => {
    await openSignedIn(page, null);
    await page.getByRole('button', { name: 'Signup' }).click();
    const name = page.locator('app-signup').getByLabel('Name', { exact: true });
    await expect(name).toBeVisible();
    const field = (await page.locator('app-signup ion-input').first().boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(640);
    // Half of the 1280 pixel window is 640. A field at x 400 with a width of 480 has its centre at
    // 400 + 240 = 640 and passes; one that starts at the left edge with that width has it at 240
    // and fails.
    const centre = field.x + field.width / 2;
    expect(Math.abs(centre - 640)).toBeLessThan(20);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the home list is one column and the menu opens from its button', async ({ page }) => {
    await openSignedIn(page, await signUpByApi('Buyer'));
    const [first, second] = await boxes(homeCards(page), 2);
    expect(second.y).toBeGreaterThan(first.y + first.height);
    expect(Math.abs(second.x - first.x)).toBeLessThan(2);
    // At least four fifths of the window, here more than 312 pixels, so a narrow card in a single
    // column fails.
    expect(first.width).toBeGreaterThan(390 * 0.8);

    await expect(menu(page).getByText('Seller List')).toBeHidden();
    await page.locator('app-houselist ion-menu-button').click();
    await menu(page).getByText('Seller List').click();
    await expect(topTitle(page)).toHaveText('Seller List');
    // Unlike on the wide screen, choosing an entry has to close the menu again.
    await expect(menu(page).getByText('Seller List')).toBeHidden();
  });
});
