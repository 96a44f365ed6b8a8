/*
 * Covers what users see and change of each other's profiles, and the two screens open to visitors
 * who are not signed in. Users are created through the API with unique names or addresses, the
 * screens are then driven as a person would, and some results are confirmed by a direct API call
 * or a received mail. The helpers look inside the visible screen, while menus, toasts and action
 * sheets are looked up on the whole page. Title checks double as waits, so they belong between a
 * tap and the next lookup.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import type { UserRecord } from '@dorvane/protocol';
import { latestMailTo, mailCountTo } from '../support/mail.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
  uniqueEmail,
} from '../support/session.js';

/** The screen on top of the navigation stack. */
function screen(page: Page): Locator {
  // Hidden pages stay in the stack's DOM. Leaving them out and taking the last of the rest avoids
  // matching a field on a covered screen.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function expectTitle(page: Page, title: string): Promise<void> {
  // Retries until the title fits, so it also waits for a navigation to finish.
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}

/** Opens the side menu by the screen's menu button and taps an entry. */
async function fromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  // The menu has to be gone before the caller goes on, or it could still cover the next thing to
  // be tapped.
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

function field(page: Page, label: string): Locator {
  // Exact, because "Address" would otherwise also match "Property Address" and "Mailing Address".
  return screen(page).getByRole('textbox', { name: label, exact: true });
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** A user with a name of his own, so that his card can be told from those of other tests. */
async function namedUser(
  type: 'Buyer' | 'Seller',
  name: string,
): Promise<UserRecord & { password: string }> {
  // The second call uses the new user's own token to save the chosen name. Name and Password stand
  // after the spread so that they replace the values from sign-up.
  const user = await signUpByApi(type, uniqueEmail(type.toLowerCase()));
  await post('/Login/UserCreate', { ...user, Name: name, Password: '' }, user.Token);
  // Keeps the password and token from sign-up beside the new name, so a test can still sign in as
  // this user and find his card.
  return { ...user, Name: name };
}

test('a buyer opens the seller list and a seller profile, and comes back', async ({ page }) => {
  const sellerName = `Sally ${Date.now()}`;
  const seller = await namedUser('Seller', sellerName);
  await openSignedIn(page, await signUpByApi('Buyer'));
  await expectTitle(page, 'View Available Homes');

  await fromMenu(page, 'Seller List');
  await expectTitle(page, 'Seller List');
  const card = screen(page).locator('ion-card', { hasText: sellerName });
  await expect(card).toContainText(`Contact No: ${seller.ContactNo}`);
  await expect(card.locator('img')).toHaveAttribute('src', 'assets/img/USERS.png');
  // Two columns: a card takes less than half of the screen's width.
  const width = (await card.boundingBox())?.width ?? Infinity;
  // A card without a box counts as infinitely wide and a missing viewport as zero, so either fails
  // the check instead of passing it. On a screen 412 wide the card must stay under 206.
  expect(width).toBeLessThan((page.viewportSize()?.width ?? 0) / 2);

  await card.click();
  await expectTitle(page, 'Seller Profile');
  await expect(field(page, 'Name')).toHaveValue(sellerName);
  await expect(field(page, 'Email')).toHaveValue(seller.EmailId);
  await expect(field(page, 'User Type')).toHaveValue('Seller');
  // This value and the property address below must match what signUpByApi registers.
  await expect(field(page, 'Phone Number')).toHaveValue('+1-212-555-0123');
  await expect(field(page, 'Property Address')).toHaveValue('2 Oak Ave');
  // The mailing address is never shown to another user.
  await expect(field(page, 'Address')).toHaveValue('');

  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expectTitle(page, 'Seller List');
  await expect(screen(page).locator('ion-card', { hasText: sellerName })).toBeVisible();
  // The seller list is the new root: nothing lies beneath it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a seller edits his profile and sees the change after a new start', async ({ page }) => {
  const seller = await signUpByApi('Seller');
  await openSignedIn(page, seller);
  await expectTitle(page, 'Service Plan');

  await fromMenu(page, 'My Profile');
  await expectTitle(page, 'Edit Profile');
  await expect(field(page, 'Email')).toHaveValue(seller.EmailId);
  // The stored password is not shown; the entry starts out empty and is left so through the save
  // below.
  await expect(field(page, 'Password')).toHaveValue('');
  // A seller gets no choice of his own active state; the administrator's form for a user has one.
  await expect(screen(page).locator('ion-select')).toHaveCount(0);

  await field(page, 'Name').fill('Samuel Seller');
  // Eight digits are too few. Clicking the next field takes the focus away, which brings up the
  // message, and the partial number is still shown in groups: 31355500 as +1-313-555-00.
  await field(page, 'Phone Number').fill('31355500');
  await field(page, 'Mailing Address').click();
  await expect(toast(page, 'Please enter 10 digits number')).toBeVisible();
  await expect(screen(page).getByText('+1-313-555-00', { exact: true })).toBeVisible();
  // The full ten digits replace the short number, and the mailing address is filled in before
  // saving.
  await field(page, 'Phone Number').fill('3135550199');
  await field(page, 'Mailing Address').fill('PO Box 77');
  await screen(page).getByRole('button', { name: 'Change' }).click();
  await expect(toast(page, 'Data Saved Successfully')).toBeVisible();
  await expectTitle(page, 'Service Plan');
  // A reload comes back to the screen the address names: it names the plans once they are open.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/serviceplan');

  // Starts the app afresh, so the values checked below cannot come from what the form still held
  // in memory.
  await page.reload();
  await expectTitle(page, 'Service Plan');
  await fromMenu(page, 'My Profile');
  await expectTitle(page, 'Edit Profile');
  await expect(field(page, 'Name')).toHaveValue('Samuel Seller');
  await expect(field(page, 'Mailing Address')).toHaveValue('PO Box 77');
  await expect(screen(page).getByText('+1-313-555-0199', { exact: true })).toBeVisible();
  // The empty password entry kept the password.
  expect((await signInByApi(seller.EmailId, seller.password)).UserId).toBe(seller.UserId);
});

test('an administrator deactivates a user, who then cannot sign in', async ({ page, browser }) => {
  const buyer = await namedUser('Buyer', `Leaving Buyer ${Date.now()}`);
  const { email, password } = adminCredentials();
  await openSignedIn(page, await signInByApi(email, password));
  await expectTitle(page, 'User List');

  // Uses the name returned by namedUser, which was given the current time to be unique.
  const card = screen(page).locator('ion-card', { hasText: buyer.Name });
  await expect(card).toContainText(`Contact No: ${buyer.ContactNo}`);
  await card.click();
  await expectTitle(page, 'Edit Profile');
  await expect(field(page, 'Email')).toHaveValue(buyer.EmailId);
  // The administrator sees the address but cannot change it, and the password entry is missing
  // altogether.
  await expect(field(page, 'Email')).toHaveAttribute('readonly', '');
  await expect(field(page, 'Password')).toHaveCount(0);
  const isActive = screen(page).locator('ion-select');
  // A pattern rather than a plain string, because toHaveText would otherwise compare the select's
  // entire text.
  await expect(isActive).toHaveText(/True/);

  await isActive.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'False' }).click();
  // Waits until the choice has reached the form, so that "Change" does not save the old value.
  await expect(isActive).toHaveText(/False/);
  await screen(page).getByRole('button', { name: 'Change' }).click();
  await expect(toast(page, 'Data Saved Successfully')).toBeVisible();
  await expectTitle(page, 'User List');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The buyer, on a phone of his own, is refused at sign-in; the session he had is over too.
  const phone = await browser.newPage();
  // browser.newPage() brings a context of its own, so the administrator's session is not shared.
  await openSignedIn(phone, null);
  await phone.getByRole('button', { name: 'Login' }).click();
  await field(phone, 'Email').fill(buyer.EmailId);
  await field(phone, 'Password').fill(buyer.password);
  await screen(phone).getByRole('button', { name: 'Log in' }).click();
  // The screen words the refusal like a wrong password, although the password is right; the API
  // check below sees a 403.
  await expect(toast(phone, 'Userid and password incorrect')).toBeVisible();
  await expect(screen(phone).getByRole('button', { name: 'Log in' })).toBeVisible();
  await phone.close();
  await expect(signInByApi(buyer.EmailId, buyer.password)).rejects.toThrow(/answered 403/);
  // The token from sign-up is tried as well: it was valid before the change and must now be
  // answered with 401.
  await expect(post('/Login/SellerList', [], buyer.Token)).rejects.toThrow(/answered 401/);
});

test('anyone reads the FAQ and sends a message to the operator', async ({ page }) => {
  await openSignedIn(page, null);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const operator = 'operator@dorvane.test';
  // Taken before anything is sent, so that the later lookup can tell the new mail from those the
  // operator already had.
  const before = mailCountTo(operator);

  // Signed out, the menu opens by a swipe only; the contact and FAQ screens carry its button.
  const box = page.viewportSize() ?? { width: 412, height: 915 };
  // The whole swipe is repeated until the menu shows, since a single gesture may go unnoticed. The
  // inner limit of 1.5 seconds leaves room for several tries within the ten.
  await expect(async () => {
    await page.mouse.move(2, box.height / 2);
    await page.mouse.down();
    // Starts at the left edge and moves in steps, so the gesture sees a drag and not one jump. At
    // a width of 412 it goes from 10 to 310, just short of 80 percent.
    for (let x = 10; x <= box.width * 0.8; x += 30) await page.mouse.move(x, box.height / 2);
    await page.mouse.up();
    await expect(page.locator('ion-menu ion-list')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await page.locator('ion-menu ion-item', { hasText: 'FAQ' }).click();
  await expectTitle(page, 'FAQ');
  await expect(
    screen(page).getByRole('heading', { name: 'How Do I Cancel My Order?' }),
  ).toBeVisible();
  await expect(screen(page).getByRole('link', { name: 'support@dorvane.example' })).toHaveCount(2);

  await fromMenu(page, 'Contact Us');
  await expectTitle(page, 'Contact Us');
  await field(page, 'Name').fill('Jane Doe');
  // Lacks a top-level domain, so the form must refuse it and send nothing.
  await field(page, 'Email').fill('jane@example');
  await screen(page).getByRole('button', { name: 'Send' }).click();
  await expect(toast(page, 'Please enter valid e-mail address')).toBeVisible();
  await field(page, 'Email').fill('jane@example.com');
  // The contact number is free text here: words are accepted, unlike the profile's ten-digit phone
  // number.
  await field(page, 'Contact No').fill('after 5 pm');
  await field(page, 'Briefly describe your reason for contacting us').fill('Which plan suits me?');
  await screen(page).getByRole('button', { name: 'Send' }).click();
  await expect(toast(page, 'Thank you for your message.')).toBeVisible();
  // Passing the earlier count asks for a mail beyond those already there.
  const mail = await latestMailTo(operator, before);
  expect(mail).toContain('Which plan suits me?');
  // The header must carry the visitor's address, so that the operator's reply goes to the visitor.
  // The m flag lets ^ match at the start of any line.
  expect(mail).toMatch(/^Reply-To: jane@example\.com/im);
  // The form keeps its entries after sending.
  await expect(field(page, 'Name')).toHaveValue('Jane Doe');
});
