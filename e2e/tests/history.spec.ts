import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';

import { menu, swipeMenuOpen, topTitle } from '../support/app.js';
import { openSignedIn, signUpByApi } from '../support/session.js';

const details = (page: Page) => page.locator('ion-modal.screen-modal app-housedetails');
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const landing = (page: Page) => page.getByRole('heading', { name: 'Dorvane' });

test('Back and Forward follow a push, a modal and a root change', async ({ page }) => {
  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, null);
  await expect(landing(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/home');

  // A push adds an entry; Back pops it, Forward leaves the landing screen alone.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('app-login').getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/login');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/home');
  await expect(page.locator('app-login')).toHaveCount(0);
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/home');
  await expect(landing(page)).toBeVisible();
  await expect(page.locator('app-login')).toHaveCount(0);

  // Signing in makes a new root, which replaces the entries of the screens it followed.
  await page.getByRole('button', { name: 'Login' }).click();
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(buyer.EmailId);
  await login.getByLabel('Password').fill(buyer.password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(topTitle(page)).toHaveText('View Available Homes');
  await expect.poll(() => path(page)).toBe('/houselist');
  expect(await page.evaluate(() => history.state)).toEqual({ dorvane: 0 });

  // A modal adds an entry with its parameters; Back closes it, Forward does not reopen it.
  const card = page.locator('app-houselist ion-card').first();
  await card.getByRole('button', { name: 'More info' }).click();
  await expect(details(page).locator('ion-title')).toHaveText('House Details');
  await expect.poll(() => path(page)).toMatch(/^\/housedetails\?srno=\d+$/);
  await page.goBack();
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/houselist');
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/houselist');
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);

  // The modal's own Back control takes its entry away too.
  await card.getByRole('button', { name: 'More info' }).click();
  await expect(details(page).locator('ion-title')).toHaveText('House Details');
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/houselist');

  // A push from the menu, then Back to the root.
  await swipeMenuOpen(page);
  await menu(page).getByText('Seller List').click();
  await expect(topTitle(page)).toHaveText('Seller List');
  await expect.poll(() => path(page)).toBe('/sellerlist');
  await page.goBack();
  await expect(topTitle(page)).toHaveText('View Available Homes');
  await expect.poll(() => path(page)).toBe('/houselist');

  // Back from the root leaves the app: nothing of the landing or sign-in screens is behind it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("a reload keeps the user signed in and the screen on top, over the user type's home screen", async ({
  page,
}) => {
  await openSignedIn(page, await signUpByApi('Seller'));
  await expect(topTitle(page)).toHaveText('Service Plan');
  await swipeMenuOpen(page);
  await menu(page).getByText('FAQ').click();
  await expect.poll(() => path(page)).toBe('/faq');

  await page.reload();
  await expect(topTitle(page)).toHaveText('FAQ');
  await expect.poll(() => path(page)).toBe('/faq');
  // Back leads to the root, and from there out of the app: nothing else is behind it.
  await page.goBack();
  await expect(topTitle(page)).toHaveText('Service Plan');
  await expect.poll(() => path(page)).toBe('/serviceplan');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('an address of a screen opened from outside starts the app as usual', async ({ page }) => {
  await openSignedIn(page, null);
  await expect(landing(page)).toBeVisible();
  await page.goto('/housedetails?srno=1');
  await expect(landing(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/home');
});
