/*
 * Takes new and existing accounts through sign-up, sign-in and password recovery as a person
 * would, by the app's own forms and toasts. Accounts that must exist beforehand come from the API,
 * and the recovery test ends by asking the API whether the old and new passwords still work. Every
 * journey starts signed out, and its steps build on one another: a screen's title is awaited
 * before the next form is filled, because the helpers act on whichever page is last in the
 * navigation stack at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';

import { nextRecoveryCode, mailCountTo } from '../support/recovery-code.js';
import { openSignedIn, signInByApi, signUpByApi, uniqueEmail } from '../support/session.js';

/**
 * A locator is looked up again at each use, so even one kept in a constant follows the stack:
 * while another page lies on top it points there, and after going back it points to the earlier
 * page again.
 */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const topTitle = (page: Page) => topScreen(page).locator('ion-title');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Expects the landing screen and returns right after the click without waiting for an outcome, so
 * that the caller can await either a refusal or the home screen.
 */
async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  const login = topScreen(page);
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

test('a seller signs up, lands on the plan chooser, signs out and signs in again', async ({
  page,
}) => {
  const email = uniqueEmail('seller');
  const password = 'Seller-pass-1';
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Signup' }).click();
  const form = topScreen(page);
  await expect(form.locator('ion-title')).toHaveText('Signup');
  await expect(form.locator('ion-back-button')).toBeVisible();

  await form.locator('ion-select[label="User Type"]').click();
  // The choices open in an overlay outside the form's page, so they are sought from `page`; `form`
  // would not contain them.
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Seller' }).click();
  // The closing sheet hands the focus back to the choice list; let it finish first.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByLabel('Name').fill('Sam Seller');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number(enter only numbers)').fill('2125550123');
  // Leaving the field is what brings up the formatted number: 2125550123 is then shown as
  // +1-212-555-0123.
  await form.getByLabel('Phone Number(enter only numbers)').press('Tab');
  await expect(form.getByText('+1-212-555-0123')).toBeVisible();
  await form.getByLabel('Property Address').fill('2 Oak Ave');
  await form.getByLabel('Mailing Address').fill('PO Box 12');

  // The terms open above the form and back keeps every entry.
  await form.getByRole('button', { name: 'Agreement' }).click();
  await expect(topTitle(page)).toHaveText('Terms of Use:');
  await expect(topScreen(page).getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topTitle(page)).toHaveText('Signup');
  await expect(form.getByLabel('Name')).toHaveValue('Sam Seller');

  await form.locator('ion-radio[value="yes"]').click();
  // Without `exact` the label would match as a substring, "Confirm Password" would be found too,
  // and Playwright refuses to fill when two fields match.
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Sign Up' }).click();

  await expect(toast(page, 'Data Saved Successfully')).toBeVisible();
  await expect(topTitle(page)).toHaveText('Service Plan');
  // One page in the stack means that the sign-up form was replaced rather than covered, so Back
  // cannot return to it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  await signInThroughForm(page, email, 'not-the-password');
  await expect(toast(page, 'Userid and password incorrect')).toBeVisible();
  const login = topScreen(page);
  // The refused attempt leaves the login screen open with its e-mail entry, so filling the
  // password again is enough.
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Log in' }).click();
  await expect(topTitle(page)).toHaveText('Service Plan');

  // A restart lands on the same home screen.
  await page.reload();
  await expect(topTitle(page)).toHaveText('Service Plan');
});

test('a buyer recovers the password with the mailed code and lands on the home list', async ({
  page,
}) => {
  const buyer = await signUpByApi('Buyer');
  const newPassword = 'Recovered-pass-2';
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Login' }).click();
  await topScreen(page).getByRole('button', { name: 'Lost password?' }).click();
  await expect(topTitle(page)).toHaveText('Step1');
  await expect(topScreen(page).locator('ion-back-button')).toBeVisible();

  // Read before the code is requested: a count taken after Submit could already include the new
  // mail, and the wait for a later one would then not end.
  const before = mailCountTo(buyer.EmailId);
  await topScreen(page).getByLabel('Email').fill(buyer.EmailId);
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(
    toast(page, 'Your one time password has been sent. Please check your registered email.'),
  ).toBeVisible();
  await expect(topTitle(page)).toHaveText('Step2');
  await expect(topScreen(page).locator('ion-back-button')).toBeVisible();
  const code = await nextRecoveryCode(buyer.EmailId, before);

  // One above the real code, wrapped and padded so that it keeps six digits and still differs:
  // 000041 gives 000042, and 999999 gives 1000000 % 1000000 = 0, hence 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await topScreen(page).getByLabel('One Time Password').fill(wrong);
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'some error occured!!')).toBeVisible();
  // The wrong attempt must not use up the mailed code, so the same one is entered now.
  await topScreen(page).getByLabel('One Time Password').fill(code);
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(topTitle(page)).toHaveText('Step3');
  await expect(topScreen(page).locator('ion-back-button')).toBeVisible();

  await topScreen(page).getByLabel('New Password').fill(newPassword);
  await topScreen(page).getByLabel('Confirm Password').fill(newPassword);
  await topScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(topTitle(page)).toHaveText('View Available Homes');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  expect((await signInByApi(buyer.EmailId, newPassword)).UserId).toBe(buyer.UserId);
  // A refused sign-in resolves to an empty string here instead of rejecting, hence `resolves`; the
  // old password has to stop working once the new one is set.
  await expect(signInByApi(buyer.EmailId, buyer.password)).resolves.toBe('');
});

test('an address already registered is refused and the form keeps its entries', async ({
  page,
}) => {
  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Signup' }).click();
  const form = topScreen(page);
  await form.locator('ion-select[label="User Type"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Buyer' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(form.getByLabel('Property Address')).toHaveCount(0);
  await form.getByLabel('Name').fill('Second Buyer');
  // The same address in capitals: it must count as registered already, whatever the case it is
  // typed in.
  await form.getByLabel('Email').fill(buyer.EmailId.toUpperCase());
  await form.getByLabel('Phone Number(enter only numbers)').fill('2125550199');
  await form.getByLabel('Mailing Address').fill('PO Box 7');
  await form.locator('ion-radio[value="yes"]').click();
  await form.getByLabel('Password', { exact: true }).fill('Other-pass-1');
  await form.getByLabel('Confirm Password').fill('Other-pass-1');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(toast(page, 'Data not saved')).toBeVisible();
  await expect(topTitle(page)).toHaveText('Signup');
  await expect(form.getByLabel('Name')).toHaveValue('Second Buyer');
});
