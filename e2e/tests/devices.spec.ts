/*
 * Gives one buyer three sessions, from the sign-up by API, a phone's browser context and the
 * test's own page, and then ends the other two from the profile screen. Each ended session is
 * tried afterwards, the phone's through its screen and the sign-up's by a direct call, so that a
 * shorter list alone does not pass. The row counts 3, 2 and 1 depend on the sign-ins being made in
 * this order and on no others for this account.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { expectNoAxeFindings } from '../support/accessibility.js';
import { latestMailTo, mailCountTo } from '../support/mail.js';
import { openSignedIn, signUpByApi } from '../support/session.js';

/**
 * The device list derives its label from this string: the row is later found by "Chrome on
 * Android", so both names must stay readable in it.
 */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

/**
 * Waits for the buyers' home screen, so it suits buyer accounts whose sign-in succeeds; by then
 * the new session exists and can be listed.
 */
async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Login' }).click();
  const login = screen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('View Available Homes');
}

async function openMyProfile(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'My Profile' }).click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

test('a buyer lists the signed-in devices and signs one out, which is refused at once', async ({
  page,
  accessibility,
  browser,
}) => {
  const buyer = await signUpByApi('Buyer');
  // Counted after the sign-up and before the phone signs in, so that a mail from the sign-up is
  // not taken for the notice about the new device.
  const mailsBefore = mailCountTo(buyer.EmailId);

  // The buyer's phone: a browser context of its own, as another device would be.
  const phoneContext = await browser.newContext({
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT}`,
    userAgent: PHONE_AGENT,
  });
  const phone = await phoneContext.newPage();
  await signInThroughForm(phone, buyer.EmailId, buyer.password);
  // A device the account had not used: its owner is told.
  expect(await latestMailTo(buyer.EmailId, mailsBefore)).toContain('New sign-in to your account');

  await signInThroughForm(page, buyer.EmailId, buyer.password);
  await openMyProfile(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Edit Profile');
  const list = screen(page).locator('app-signed-in-devices');
  await expect(list.getByRole('heading', { name: 'Signed-in devices' })).toBeVisible();
  const rows = list.locator('ion-item.device');
  // The sign-up's session, the phone's and this one.
  await expect(rows).toHaveCount(3);
  const here = rows.filter({ hasText: 'This device' });
  // The page runs with the test machine's own browser, so this row expects the tests to run on
  // Linux.
  await expect(here).toContainText('on Linux');
  // The current session offers no sign-out of its own here; that stays with the menu's Sign Out.
  await expect(here.getByRole('button', { name: /^Sign out/ })).toHaveCount(0);
  const phoneRow = rows.filter({ hasText: 'Chrome on Android' });
  await expect(phoneRow).toContainText('First used from');
  await expectNoAxeFindings(accessibility, page, 'app-signed-in-devices');

  await phoneRow.getByRole('button', { name: /^Sign out Chrome on Android/ }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: 'Chrome on Android' })).toHaveCount(0);

  // The phone's next call is refused: it is signed out there too.
  await openMyProfile(phone);
  await expect(toast(phone, 'Your session has ended. Please log in again.')).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Login' })).toBeVisible();

  // Of the two rows left, this removes the sign-up's session and keeps the one in use. With
  // nothing else to end, the button must go as well.
  await list.getByRole('button', { name: 'Sign out everywhere else' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('This device');
  await expect(list.getByRole('button', { name: 'Sign out everywhere else' })).toHaveCount(0);
  // The sign-up's session belongs to no browser, so its token is tried directly. `fetch` does not
  // reject on a refusal, which is why the status is read.
  const signUpSession = await fetch(
    `http://127.0.0.1:${process.env.E2E_PORT}/api/House/FetchHouseList`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.Token}` },
      body: '[]',
    },
  );
  expect(signUpSession.status).toBe(401);
  await phoneContext.close();
});
