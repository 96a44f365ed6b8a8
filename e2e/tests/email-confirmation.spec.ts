/*
 * Covers confirming an e-mail address, by the code typed into the app and by the link in the mail,
 * and what a buyer sees of a seller who hides the phone number. The mails are read back from the
 * test's mailbox, and the server is asked for its own state where the screen alone would not prove
 * it. The order of steps carries the meaning: states and mail counts are taken before the action
 * that should change them.
 */
import type { Locator, Page } from '@playwright/test';
import type { EmailStateRecord, UserRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';

import { latestMailTo, mailCountTo } from '../support/mail.js';
import {
  confirmationCode,
  openSignedIn,
  post,
  signUpByApi,
  uniqueEmail,
} from '../support/session.js';

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const topTitle = (page: Page) => topScreen(page).locator('ion-title');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Sought within the page in front, so a banner on a covered page is not mistaken for one on the
 * current screen.
 */
const banner = (page: Page) => topScreen(page).locator('aside.email-banner');

/** The contrast ratio (WCAG) of an element's text colour against its own background colour. */
async function contrastOf(element: Locator): Promise<number> {
  // The element needs an opaque background of its own: a transparent one is reported as rgba(0, 0,
  // 0, 0) and would be measured as black.
  const [text, background] = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.color, style.backgroundColor];
  });
  const luminance = (css: string): number => {
    // Takes the numbers out of `rgb(...)` or `rgba(...)`; the slice drops the alpha value, so that
    // just red, green and blue are weighed.
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Dark channels are scaled linearly and lighter ones follow the curve: 10 / 255 is about
      // 0.0392 and takes the first branch, 11 / 255 is about 0.0431 and takes the second.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so the ratio is at least 1 whichever of the two is the text. Black on
  // white gives 1.05 / 0.05 = 21; #777 on white gives about 4.48 and would just miss the 4.5 asked
  // for below.
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

test('a buyer signs up, reads the code from the mail and confirms the address in the app', async ({
  page,
}) => {
  const email = uniqueEmail('confirming');
  const password = 'Buyer-pass-1';
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Signup' }).click();
  const form = topScreen(page);
  await form.locator('ion-select[label="User Type"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Buyer' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByLabel('Name').fill('Connie Confirm');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number(enter only numbers)').fill('2125550123');
  await form.getByLabel('Mailing Address').fill('PO Box 12');
  await form.locator('ion-radio[value="yes"]').click();
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(topTitle(page)).toHaveText('View Available Homes');

  // Signed in at once; the home list asks for the address to be confirmed.
  await expect(banner(page).getByRole('heading', { name: 'Confirm your e-mail' })).toBeVisible();
  await expect(banner(page)).toContainText(`Enter the code we sent to ${email}`);
  // The banner comes after the screen entered: have the watch check the screen as it is now,
  // and measure its own text against its background in both schemes, which axe may leave
  // undecided inside a scrolling content.
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter')));
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await contrastOf(banner(page)), colorScheme).toBeGreaterThanOrEqual(4.5);
  }
  // Ends the emulation, so the rest of the journey runs in the browser's default scheme again.
  await page.emulateMedia({ colorScheme: null });
  const firstCode = await confirmationCode(email);
  await banner(page).getByRole('button', { name: 'Enter code' }).click();
  await expect(topTitle(page)).toHaveText('Confirm your e-mail');
  const screen = topScreen(page);
  await expect(screen).toContainText(`We sent a six-digit code to ${email}.`);

  // A wrong code is refused and nothing changes.
  await screen.getByLabel('Code').fill(firstCode === '000000' ? '111111' : '000000');
  await screen.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'This code is not right, or it has expired.')).toBeVisible();
  await expect(topTitle(page)).toHaveText('Confirm your e-mail');

  // "Send again" mails a new code; only that one works now.
  const mailsBefore = mailCountTo(email);
  await screen.getByRole('button', { name: 'Send again' }).click();
  await expect(toast(page, 'A new code was sent. Only the newest e-mail works.')).toBeVisible();
  // The sign-up's mail is still in the mailbox; the count from before the click lets the helper
  // wait for the newer one.
  const code = await confirmationCode(email, mailsBefore);
  await screen.getByLabel('Code').fill(code);
  await screen.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Your e-mail address is confirmed')).toBeVisible();
  await expect(topTitle(page)).toHaveText('View Available Homes');
  await expect(banner(page)).toHaveCount(0);

  // It stays confirmed after a restart.
  await page.reload();
  await expect(topTitle(page)).toHaveText('View Available Homes');
  await expect(banner(page)).toHaveCount(0);
});

test('the mail’s link shows a page whose button confirms the address once', async ({ page }) => {
  const seller = await signUpByApi('Seller', undefined, undefined, { confirmed: false });
  // Undoes the mail's quoted-printable encoding, soft line breaks first: "token=3Dab=", a line end
  // and "c" become "token=3Dabc", then "token=abc". The other way round, an "=3D" at the end of a
  // line would turn into "=" plus a line end and be removed as a soft break.
  const raw = (await latestMailTo(seller.EmailId)).replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  const link = /https?:\/\/[^\s"<>]+\/api\/Login\/ConfirmEmailLink\?token=[A-Za-z0-9_-]+/.exec(raw);
  expect(link, raw).not.toBeNull();
  // Keeps the path and the query alone, so that the page opens on the server under test whatever
  // host the mail's link names.
  const path = new URL(link![0]).pathname + new URL(link![0]).search;

  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Confirm your e-mail address' })).toBeVisible();
  // Opening the page (as a mail scanner would) confirmed nothing.
  const before = await post<EmailStateRecord>('/Login/EmailState', [], seller.Token as string);
  expect(before.Confirmed).toBe(false);

  await page.getByRole('button', { name: 'Confirm my e-mail address' }).click();
  await expect(page.getByRole('heading', { name: 'E-mail address confirmed' })).toBeVisible();
  const after = await post<EmailStateRecord>('/Login/EmailState', [], seller.Token as string);
  expect(after.Confirmed).toBe(true);

  // The token has been spent by the button, so the same address must now show a page that offers
  // nothing to press.
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Link already used' })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('a seller keeps the phone number from buyers, who then see neither it nor the mailing address', async ({
  page,
  browser,
}) => {
  const seller = await signUpByApi('Seller');
  // The time in the name sets this seller apart from others in the buyer's list, where the card is
  // found by it.
  const name = `Private Seller ${Date.now()}`;
  await post('/Login/UserCreate', { ...seller, Name: name, Password: '' }, seller.Token as string);
  // The record handed to the app carries the name just saved on the server, so the two agree when
  // the profile opens.
  await openSignedIn(page, { ...seller, Name: name });
  await expect(topTitle(page)).toHaveText('Service Plan');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'My Profile' }).click();
  await expect(topTitle(page)).toHaveText('Edit Profile');

  const sharing = topScreen(page).locator('app-profile-sharing');
  await expect(sharing.getByRole('heading', { name: 'What buyers see' })).toBeVisible();
  const phone = sharing.getByRole('checkbox', { name: 'Phone Number' });
  await expect(phone).toBeChecked();
  await phone.click();
  await expect(phone).not.toBeChecked();
  // The click returns before the change need have reached the server, and no save button is
  // pressed, so the stored list is polled until the phone number is gone from it. The buyer signs
  // in after that and cannot meet the earlier state.
  await expect
    .poll(async () => {
      const kept = await post<{ ShownFields: string[] }>(
        '/Login/ProfileSharing',
        [],
        seller.Token as string,
      );
      return kept.ShownFields;
    })
    .toEqual(['EmailId', 'Address', 'ImgUrl']);

  const buyerContext = await browser.newContext({
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT}`,
  });
  const buyerPage = await buyerContext.newPage();
  const buyer: UserRecord = await signUpByApi('Buyer');
  await openSignedIn(buyerPage, buyer);
  await expect(topTitle(buyerPage)).toHaveText('View Available Homes');
  await buyerPage.getByRole('button', { name: 'Open menu' }).click();
  await buyerPage.locator('ion-menu ion-item', { hasText: 'Seller List' }).click();
  await expect(topTitle(buyerPage)).toHaveText('Seller List');
  const card = topScreen(buyerPage).locator('ion-card', { hasText: name });
  await expect(card).toContainText('Contact No:');
  // The label stays on the card while the number is missing, so the label's presence above proves
  // nothing about the value.
  await expect(card).not.toContainText(String(seller.ContactNo));
  await card.click();
  await expect(topTitle(buyerPage)).toHaveText('Seller Profile');
  // Matches the whole `label` attribute, so "Address" does not also find "Property Address", as a
  // search by part of the label would.
  const field = (label: string) =>
    topScreen(buyerPage).locator(
      `ion-input[label="${label}"] input, ion-textarea[label="${label}"] textarea`,
    );
  await expect(field('Email')).toHaveValue(seller.EmailId);
  await expect(field('Phone Number')).toHaveValue('');
  await expect(field('Property Address')).toHaveValue('2 Oak Ave');
  // The mailing address is empty although the seller unticked nothing but the phone number; the
  // e-mail and the property address remain readable.
  await expect(field('Address')).toHaveValue('');
  await buyerContext.close();
});
